import { Collections } from '../../core/collections';
import { Status } from '../../core/status';
import { plainTimeText } from '../../core/time-text';
import type { CourierIdentity } from '../delivery/order-v2/courier-identity';
import type { CourierMove } from '../delivery/order-v2/courier-move';
import { updateDriverStatusFinal, updateDriverStatusLift, updateDriverStatusTake } from '../delivery/request/request-moves';
import type { DocumentStore } from '../../services/ports/document-store';
import { COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../../services/local/demo/demo-ids';

export interface DemoConsole {
  /** the demo account the new tab signs in as */
  readonly uid: string;
  readonly action: string;
}

/**
 * The console a new tab opens beside this one: the courier's beside a restaurant (or a tab
 * signed out), the restaurant's beside the courier, so an order can be followed across both.
 */
export function otherDemoConsole(signedIn: string | null): DemoConsole {
  return signedIn === DEMO_COURIER_UID
    ? { uid: DEMO_RESTAURANT_UID, action: 'Deschide restaurantul intr-un tab nou' }
    : { uid: DEMO_COURIER_UID, action: 'Deschide curierul intr-un tab nou' };
}

/** The minutes to the restaurant the demo courier can promise; 10 unless chosen otherwise. */
export const DEMO_PICK_UP_MINUTES = ['5', '10', '20', '30', '45'] as const;
export type DemoPickUpMinutes = (typeof DEMO_PICK_UP_MINUTES)[number];
export const DEFAULT_DEMO_PICK_UP_MINUTES: DemoPickUpMinutes = '10';

const PICK_UP_MINUTES_KEY = 'nusk.demo.courierPickUpMinutes';

/** The tab's chosen minutes, kept for the session; an unknown or unreadable value gives the default. */
export function readDemoPickUpMinutes(storage: Pick<Storage, 'getItem'> | null): DemoPickUpMinutes {
  try {
    const kept = storage?.getItem(PICK_UP_MINUTES_KEY);
    return DEMO_PICK_UP_MINUTES.find((m) => m === kept) ?? DEFAULT_DEMO_PICK_UP_MINUTES;
  } catch {
    return DEFAULT_DEMO_PICK_UP_MINUTES;
  }
}

export function keepDemoPickUpMinutes(storage: Pick<Storage, 'setItem'> | null, minutes: DemoPickUpMinutes): void {
  try {
    storage?.setItem(PICK_UP_MINUTES_KEY, minutes);
  } catch {
    // a storage that refuses only forgets the choice at reload
  }
}

/**
 * Plays the demo courier accepting the oldest order of the restaurant that waits for a courier,
 * promising `minutes` to the restaurant. Returns its order number, or null when none waits.
 */
export async function acceptAsDemoCourier(
  store: DocumentStore,
  traderId: string,
  nowMs: number,
  minutes: DemoPickUpMinutes = DEFAULT_DEMO_PICK_UP_MINUTES,
): Promise<string | null> {
  const waiting = await store.getQuery({
    collection: 'ordersV2',
    where: [{ field: 'status', op: '==', value: 'comanda_acceptata' }],
    orderBy: { field: 'timestamp', direction: 'asc' },
  });
  const order = waiting.find((d) => {
    const basket = d.data['basket_items'];
    const first = Array.isArray(basket) ? (basket[0] as { restaurantId?: unknown } | undefined) : undefined;
    return first?.restaurantId === traderId;
  });
  if (!order) return null;
  const result = await store.updateDocumentIf(
    'ordersV2',
    order.id,
    { field: 'status', equals: 'comanda_acceptata' },
    {
      status: 'acceptata_de_curier',
      dataAcceptareCurier: plainTimeText(new Date(nowMs)),
      driverID: DEMO_COURIER_UID,
      driverName: COURIER_NAME,
      driverPhone: COURIER_PHONE,
      timeToPickUp: minutes,
    },
  );
  return result.outcome === 'updated' ? String(order.data['orderNumber'] ?? order.id) : null;
}

export type DemoRequestStep = 'take' | 'pickUp' | 'deliver';

const DEMO_COURIER: CourierIdentity = { uid: DEMO_COURIER_UID, name: COURIER_NAME, phone: COURIER_PHONE };

// the request furthest along moves first, so one request can be followed to the end
const STEPS: readonly { readonly step: DemoRequestStep; readonly from: string; readonly move: (id: string, nowMs: number) => CourierMove }[] = [
  { step: 'deliver', from: Status.comandaRidicata, move: (id, nowMs) => updateDriverStatusFinal(id, nowMs) },
  { step: 'pickUp', from: Status.acceptataDeCurier, move: (id, nowMs) => updateDriverStatusLift(id, nowMs, DEMO_COURIER, '15') },
  { step: 'take', from: Status.inAsteptare, move: (id, nowMs) => updateDriverStatusTake(id, nowMs, DEMO_COURIER, '10') },
];

/**
 * Plays the demo courier moving one delivery request of the restaurant's accounts a step on:
 * a picked-up one is delivered, else a taken one is picked up, else the oldest waiting one is
 * taken. Returns the step and the request's address, or null when nothing is left to move.
 */
export async function advanceRequestAsDemoCourier(
  store: DocumentStore,
  traderId: string,
  nowMs: number,
): Promise<{ readonly step: DemoRequestStep; readonly address: string } | null> {
  const accounts = await store.getQuery({ collection: Collections.admins, where: [{ field: 'id', op: '==', value: traderId }] });
  const uids = accounts.filter((d) => d.data['role'] === 'trader').map((d) => d.id);
  if (uids.length === 0) return null;
  const requests = await store.getQuery({
    collection: Collections.tradersOrders,
    where: [{ field: 'tid', op: 'in', value: uids.slice(0, 30) }],
    orderBy: { field: 'timestamp', direction: 'asc' },
  });
  for (const { step, from, move } of STEPS) {
    const request = requests.find((d) => d.data['status'] === from && (from === Status.inAsteptare || d.data['driverID'] === DEMO_COURIER_UID));
    if (request === undefined) continue;
    const { collection, id, offered, fields } = move(request.id, nowMs);
    const result = await store.updateDocumentIf(collection, id, { field: 'status', equals: offered }, fields);
    return result.outcome === 'updated' ? { step, address: String(request.data['adresa'] ?? request.id) } : null;
  }
  return null;
}
