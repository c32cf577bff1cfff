import { startConnectionAlarm } from './connection-alarm';
import { logError, type HomeDeps } from './home-deps';
import { startOrderAlarm } from './order-alarm';
import type { WaitingWatcher } from './order-escalation';
import { createPresence } from './presence';
import { startSoundBlockedBanner } from './sound-blocked-banner';

/**
 * Everything the restaurant home does while it is open, in its start order; returns the
 * cleanup that ends all of it. Without a signed-in user only the device jobs run.
 */
export function startRestaurantHome(deps: HomeDeps, uid: string | null, watcher?: WaitingWatcher): () => void {
  const cleanups: (() => void)[] = [];
  const account = uid === null ? undefined : { uid, presence: createPresence(deps, uid) };
  if (!account) deps.log.log('error: the restaurant home opened without a signed-in user');

  if (account) cleanups.push(deps.lifecycle.subscribe((state) => account.presence.onLifecycle(state)));
  deps.wakeLock.acquire().catch(logError(deps));
  cleanups.push(() => void deps.wakeLock.release().catch(logError(deps)));

  cleanups.push(startConnectionAlarm(deps));
  cleanups.push(startSoundBlockedBanner(deps));

  if (account) {
    account.presence.logIn();
    cleanups.push(() => account.presence.close());
    cleanups.push(startOrderAlarm(deps, account.uid, watcher));
  }

  return () => {
    for (const cleanup of cleanups.reverse()) cleanup();
  };
}
