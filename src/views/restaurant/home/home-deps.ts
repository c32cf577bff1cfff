import type { OverlayController } from '../../../app/overlay';
import type { AppServices } from '../../../app/services';

/** What the restaurant home's jobs use; the screen passes the app's services and the global banner. */
export type HomeDeps = Pick<AppServices, 'store' | 'log' | 'clock' | 'lifecycle' | 'network' | 'wakeLock' | 'audio' | 'scheduler' | 'haptics' | 'notifications'> & {
  readonly overlay: Pick<OverlayController, 'show' | 'dismissKey' | 'hold' | 'release'>;
};

export function logError(deps: Pick<HomeDeps, 'log'>): (error: unknown) => void {
  return (error) => deps.log.log(`error: ${String(error)}`);
}
