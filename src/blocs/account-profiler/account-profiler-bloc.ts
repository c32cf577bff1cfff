import { Bloc } from '../bloc';
import type { Clock } from '../../services/ports/clock';
import type { DebugLog } from '../../services/ports/debug-log';
import type { SecureKeyValueStore } from '../../services/ports/secure-store';

export type AccountProfilerEvent = { readonly type: 'StartProfile' };
export const StartProfile: AccountProfilerEvent = { type: 'StartProfile' };

export type AccountProfilerState =
  | { readonly type: 'AccountProfilerInitial' }
  | { readonly type: 'ProfilerLoading' }
  | { readonly type: 'ProfilerLoaded'; readonly accountType: string };

/** The saved account type; "Delivery" when nothing was saved. */
export class AccountProfilerBloc extends Bloc<AccountProfilerEvent, AccountProfilerState> {
  readonly #secureStore: SecureKeyValueStore;
  readonly #clock: Clock;
  readonly #log: DebugLog;

  constructor(secureStore: SecureKeyValueStore, clock: Clock, log: DebugLog) {
    super({ type: 'AccountProfilerInitial' });
    this.#secureStore = secureStore;
    this.#clock = clock;
    this.#log = log;
  }

  protected override async onEvent(_event: AccountProfilerEvent): Promise<void> {
    this.emit({ type: 'ProfilerLoading' });
    let saved: string | null;
    try {
      saved = await this.#secureStore.read('profile');
    } catch {
      this.#log.log('CRASHED');
      return;
    }
    await new Promise<void>((resolve) => this.#clock.setTimeout(resolve, 10));
    this.emit({ type: 'ProfilerLoaded', accountType: saved ?? 'Delivery' });
  }
}
