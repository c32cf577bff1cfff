import type { Clock } from '../../services/ports/clock';
import type { DebugLog } from '../../services/ports/debug-log';
import type { DocumentStore } from '../../services/ports/document-store';

/** How long the offline writes may take before the session ends anyway. */
export const SIGN_OUT_WRITE_GRACE_MS = 4000;

const logFailure = (log: DebugLog) => (error: unknown) => log.log(`error: ${String(error)}`);

/** The staff account is marked signed out. */
export function updateUserStatus(store: DocumentStore, uid: string, log: DebugLog): Promise<void> {
  return store.updateDocument('admins', uid, { status: false, message: 'Trader logged out' }).catch(logFailure(log));
}

/** The restaurant is closed; without a known restaurant there is nothing to close. */
export function updateRestaurantStatus(store: DocumentStore, traderId: string | undefined, log: DebugLog): Promise<void> {
  if (!traderId) return Promise.resolve();
  return store.updateDocument('traders', traderId, { acceptingOrders: false, funcskip: true, message: 'Restaurant logged out' }).catch(logFailure(log));
}

/**
 * The restaurant's offline state, written while the session still exists: writes issued after
 * the sign-out would be sent without the account's rights and never reach the back office.
 * The screen has already moved on; nothing here is shown.
 */
export async function writeRestaurantOffline(
  store: DocumentStore,
  uid: string,
  traderId: string | undefined,
  clock: Clock,
  log: DebugLog,
): Promise<void> {
  const writes = [updateUserStatus(store, uid, log), updateRestaurantStatus(store, traderId, log)];
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  const grace = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, SIGN_OUT_WRITE_GRACE_MS);
  });
  await Promise.race([Promise.all(writes), grace]);
  if (timer !== undefined) clock.clearTimeout(timer);
}
