import { Bloc } from '../bloc';

export type AppSettingsEvent = { readonly type: 'InitAppSettings' };
export const InitAppSettings: AppSettingsEvent = { type: 'InitAppSettings' };
export type AppSettingsState = { readonly type: 'UnInitializedState' };

/** Holds no settings yet: the app root rebuilds on it and builds the same tree in every state. */
export class AppSettingsBloc extends Bloc<AppSettingsEvent, AppSettingsState> {
  constructor() {
    super({ type: 'UnInitializedState' });
  }

  protected override async onEvent(_event: AppSettingsEvent): Promise<void> {
    // InitAppSettings changes nothing.
  }
}
