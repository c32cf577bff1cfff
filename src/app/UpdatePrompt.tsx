import { useEffect, type ReactNode } from 'react';
import type { AppStoreVersionCheck, StoreVersionInfo } from '../services/ports/version-check';
import type { Clock } from '../services/ports/clock';
import type { DebugLog } from '../services/ports/debug-log';
import { shouldPrompt, updateMessage, UPDATE_BUTTONS, UPDATE_QUESTION, UPDATE_RELEASE_NOTES, UPDATE_TITLE, type PromptMemory } from './update-prompt-rules';

const MEMORY_KEY = 'nusk.updatePrompt';

function readMemory(storage: Storage): PromptMemory {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(MEMORY_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as PromptMemory) : {};
  } catch {
    return {};
  }
}

interface Props {
  readonly check: AppStoreVersionCheck;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly appName: string;
  readonly storage?: Storage;
  readonly children: ReactNode;
}

/** Offers a newer store version; Escape puts it off like "LATER", the system back action does not close it. */
export function UpdatePrompt({ check, clock, log, appName, storage = window.localStorage, children }: Props) {
  useEffect(() => {
    let live = true;
    let shown: HTMLIonAlertElement | undefined;
    const remember = (memory: PromptMemory) => storage.setItem(MEMORY_KEY, JSON.stringify({ ...readMemory(storage), ...memory }));
    const offer = async (info: StoreVersionInfo) => {
      const { presentUpdateAlert } = await import('./update-alert');
      if (!live) return;
      const later = () => {
        remember({ lastDismissedMs: clock.now() });
        log.log('update prompt: later');
      };
      shown = await presentUpdateAlert({
        header: UPDATE_TITLE,
        message: [updateMessage(appName, info), UPDATE_QUESTION, ...(info.releaseNotes ? [`${UPDATE_RELEASE_NOTES}: ${info.releaseNotes}`] : [])].join('\n\n'),
        backdropDismiss: false,
        cssClass: 'update-prompt',
        buttons: [
          { text: UPDATE_BUTTONS.ignore, role: 'cancel', handler: () => { remember({ ignoredVersion: info.storeVersion }); log.log('update prompt: ignore'); } },
          { text: UPDATE_BUTTONS.later, handler: later },
          { text: UPDATE_BUTTONS.now, handler: () => { log.log('update prompt: update now'); void check.openStore(); } },
        ],
      });
      if (!live) void shown.dismiss();
      // Escape answers "LATER", as a keyboard closes a dialog; the system back action leaves it up
      const alert = shown;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        later();
        void alert.dismiss(undefined, 'later');
      };
      document.addEventListener('keydown', onKey);
      void alert.onDidDismiss().then(() => document.removeEventListener('keydown', onKey));
    };
    check
      .check()
      .then((found) => {
        if (!live || !found) return;
        const prompt = shouldPrompt(found, readMemory(storage), clock.now());
        log.log(`update prompt: store ${found.storeVersion}, installed ${found.installedVersion}, ${prompt ? 'shown' : 'not due'}`);
        if (prompt) offer(found).catch((error: unknown) => log.log(`update prompt: could not be shown: ${String(error)}`));
      })
      .catch((error: unknown) => log.log(`update prompt: check failed: ${String(error)}`));
    return () => {
      live = false;
      void shown?.dismiss();
    };
  }, [appName, check, clock, log, storage]);

  return <>{children}</>;
}
