import { Collections } from '../../../core/collections';
import { statusNotSavedText, type RestaurantStatusFields } from '../../../core/menu-status';
import type { Clock } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { DocumentStore } from '../../../services/ports/document-store';
import { showStaffToast } from '../../shared/staff-toast';

export interface StatusWriteDeps {
  readonly store: DocumentStore;
  readonly clock: Clock;
  readonly log: DebugLog;
}

/**
 * One field update; the screen does not wait for it (it draws what the store delivers). A
 * refusal or failure is told, taking the place of the message shown when the update started.
 */
async function sendUpdate(deps: StatusWriteDeps, collection: string, id: string, fields: Readonly<Record<string, boolean | string>>): Promise<boolean> {
  try {
    await deps.store.updateDocument(collection, id, fields);
    return true;
  } catch (error) {
    deps.log.log(`error: ${String(error)}`);
    void showStaffToast(deps.clock, statusNotSavedText(error));
    return false;
  }
}

export function updateRestaurantStatus(deps: StatusWriteDeps, restaurantId: string, fields: RestaurantStatusFields): Promise<boolean> {
  return sendUpdate(deps, Collections.traders, restaurantId, { ...fields });
}

export function updateStatus(deps: StatusWriteDeps, published: boolean, productId: string): Promise<boolean> {
  return sendUpdate(deps, Collections.products, productId, { published });
}
