import { Collections } from '../../../core/collections';
import { presenceEvents, type PresenceEvent } from '../../../core/opening-hours';
import type { AppLifecycleState } from '../../../services/ports/lifecycle';
import { logError, type HomeDeps } from './home-deps';
import { createOpeningCheck } from './opening-check';

const lifecycleEvents: Readonly<Record<string, { readonly event: PresenceEvent; readonly line: string }>> = {
  paused: { event: 'Background', line: 'App is in background ' },
  inactive: { event: 'Inactive', line: 'App is in inactive ' },
  detached: { event: 'Detached', line: 'App is in detached ' },
  resumed: { event: 'Foreground', line: 'App is in foreground ' },
};

/** Resumed, and any state a platform may add later, counts as the foreground. */
export function lifecycleEvent(state: AppLifecycleState | string): { readonly event: PresenceEvent; readonly line: string } {
  return lifecycleEvents[state] ?? { event: 'Foreground', line: 'App is in foreground ' };
}

export interface Presence {
  /** the console has opened: check the opening hours, then say the trader is online */
  logIn(): void;
  onLifecycle(state: AppLifecycleState): void;
  close(): void;
}

/** Keeps `admins`/{uid} and, within opening hours, `traders`/{trader id} in step with the app's life. */
export function createPresence(deps: Pick<HomeDeps, 'store' | 'log' | 'clock'>, uid: string): Presence {
  const checks = createOpeningCheck(deps, uid);
  let closed = false;
  const writeAdmins = (event: PresenceEvent) => {
    deps.store.updateDocument(Collections.admins, uid, presenceEvents[event].admins).catch(logError(deps));
  };
  return {
    logIn() {
      checks.run('LogIn');
      writeAdmins('LogIn');
    },
    onLifecycle(state) {
      if (closed) return;
      const { event, line } = lifecycleEvent(state);
      writeAdmins(event);
      deps.log.log(line + uid);
      checks.run(event);
    },
    close() {
      closed = true;
      checks.close();
    },
  };
}
