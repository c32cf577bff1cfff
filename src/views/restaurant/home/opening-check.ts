import { Collections } from '../../../core/collections';
import { openingDecision, presenceEvents, type PresenceEvent, type PresenceEventRule } from '../../../core/opening-hours';
import { decodeTraders, type Traders } from '../../../core/traders';
import type { DocumentStore } from '../../../services/ports/document-store';
import { logError, type HomeDeps } from './home-deps';

/** The trader id kept in the staff account document (`admins`/{uid}, field `id`). */
export async function readTraderId(store: DocumentStore, uid: string): Promise<string> {
  const account = await store.getDocument(Collections.admins, uid);
  const id = account.data?.['id'];
  if (typeof id !== 'string' || id === '') throw new Error(`admins/${uid} has no trader id`);
  return id;
}

/** The restaurant document of this account; null when no `traders` document has its id. */
export async function loadRestaurant(store: DocumentStore, uid: string): Promise<Traders | null> {
  const traderId = await readTraderId(store, uid);
  const docs = await store.getQuery({ collection: Collections.traders, where: [{ field: 'id', op: '==', value: traderId }] });
  const first = docs[0];
  return first ? decodeTraders(first.data) : null;
}

/**
 * Reads the trader id again and updates its `traders` document. Resolves once the write is
 * sent, not when it lands: an offline write may wait for the connection and must not hold
 * back the next check. Failures are logged.
 */
export async function updateRestaurantStatus(
  deps: Pick<HomeDeps, 'store' | 'log'>,
  uid: string,
  fields: PresenceEventRule['traders'],
  stillWanted: () => boolean = () => true,
): Promise<void> {
  try {
    const traderId = await readTraderId(deps.store, uid);
    if (!stillWanted()) return;
    deps.store.updateDocument(Collections.traders, traderId, fields).catch(logError(deps));
  } catch (error) {
    logError(deps)(error);
  }
}

export interface OpeningCheck {
  /** loads the restaurant again and opens or closes it for the event */
  run(event: PresenceEvent): void;
  /** nothing more is written once the console has closed */
  close(): void;
}

/**
 * Checks run one after another: two quick lifecycle changes (paused, then resumed) must not
 * let the older one's write land last and leave an open app's restaurant closed.
 */
export function createOpeningCheck(deps: Pick<HomeDeps, 'store' | 'log' | 'clock'>, uid: string): OpeningCheck {
  let closed = false;
  let queue = Promise.resolve();

  const check = async (event: PresenceEvent) => {
    let restaurant: Traders | null;
    try {
      restaurant = await loadRestaurant(deps.store, uid);
    } catch (error) {
      logError(deps)(error);
      return;
    }
    if (closed) return;
    if (restaurant === null) {
      deps.log.log(`error: no traders document for admins/${uid}`);
      return;
    }
    const rule = presenceEvents[event];
    const decision = openingDecision(restaurant, new Date(deps.clock.now()));
    if (decision === 'unreadable') {
      deps.log.log(`error: opening hours are not times: openat "${restaurant.openat}", lastorder "${restaurant.lastorder}"`);
    } else if (decision === 'open') {
      deps.log.log(rule.openLog);
      await updateRestaurantStatus(deps, uid, rule.traders, () => !closed);
    } else {
      deps.log.log(rule.closedLog);
    }
  };

  return {
    run(event) {
      queue = queue.then(() => (closed ? undefined : check(event))).catch(logError(deps));
    },
    close() {
      closed = true;
    },
  };
}
