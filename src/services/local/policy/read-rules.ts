import type { DocumentData, Query, StoreValue } from '../../ports/document-store';
import type { Caller } from './caller';
import { anyOf, field, fieldOr } from './rule-values';

// the statuses couriers see, in ordersV2 and traders_orders
const COURIER_ORDER_STATUSES: readonly string[] = ['comanda_acceptata', 'acceptata_de_curier'];
const COURIER_REQUEST_STATUSES: readonly string[] = ['in_asteptare', 'acceptata_de_curier'];

/**
 * What a query's filters pin a field to: its possible values, or undefined when the query
 * leaves it open. A rule on `resource.data.field` holds for the whole query only if it
 * holds for every value the filters leave possible (rules are not filters).
 */
function pinned(query: Query, name: string): readonly StoreValue[] | undefined {
  let values: readonly StoreValue[] | undefined;
  for (const filter of query.where ?? []) {
    if (filter.field !== name) continue;
    const these = filter.op === '==' ? [filter.value as StoreValue] : filter.op === 'in' ? (filter.value as readonly StoreValue[]) : undefined;
    if (these === undefined) continue;
    values = values === undefined ? these : values.filter((v) => these.includes(v));
  }
  return values;
}

const pinnedWithin = (query: Query, name: string, allowed: readonly StoreValue[]): boolean => {
  const values = pinned(query, name);
  return values !== undefined && values.every((value) => allowed.includes(value));
};

const pinnedTo = (query: Query, name: string, value: StoreValue | undefined): boolean =>
  value !== undefined && pinnedWithin(query, name, [value]);

/** A read of one document: `allow get` / `allow read` of its collection. */
export function mayGet(caller: Caller, collection: string, id: string, resource: DocumentData | undefined): boolean {
  // ordersV2 and traders_orders: allow get of a document that does not exist, to staff
  if ((collection === 'ordersV2' || collection === 'traders_orders') && resource === undefined && caller.isStaff()) return true;
  switch (collection) {
    case 'admins':
      // match /admins/{uid}: allow get
      return caller.signedIn() && caller.me === id;
    case 'traders':
      // match /traders/{traderId}: allow read
      return anyOf(() => caller.isCourier(), () => caller.isRestaurant() && caller.ownsTrader(fieldOr(resource, 'id', null)));
    case 'products':
      // match /products/{productId}: allow read
      return caller.isRestaurant() && caller.ownsTrader(fieldOr(resource, 'traderId', null));
    case 'ordersV2':
      // match /ordersV2/{orderId}: allow read, with courierSees()
      return anyOf(
        () => caller.isRestaurant() && caller.ownsTrader(field(resource, 'traderId')),
        () => caller.isCourier() &&
          anyOf(() => COURIER_ORDER_STATUSES.includes(field(resource, 'status') as string), () => field(resource, 'driverID') === caller.me),
      );
    case 'traders_orders':
      // match /traders_orders/{requestId}: allow read, with its courierSees()
      return anyOf(
        () => caller.isRestaurant() && field(resource, 'tid') === caller.me,
        () => caller.isCourier() &&
          anyOf(() => COURIER_REQUEST_STATUSES.includes(field(resource, 'status') as string), () => field(resource, 'driverID') === caller.me),
      );
    case 'users':
      // match /users/{userId}: allow get
      return caller.isStaff();
    case 'adrese':
      // match /adrese/{addressId}: allow read
      return caller.isStaff() && field(resource, 'userId') === caller.me;
    default:
      // no match: refused
      return false;
  }
}

/** A query, allowed only when the read rule holds for every document it could return. */
export function mayList(caller: Caller, query: Query): boolean {
  switch (query.collection) {
    case 'traders':
      return caller.isCourier() || (caller.isRestaurant() && pinned(query, 'id')?.every((id) => caller.ownsTrader(id)) === true);
    case 'products':
      return caller.isRestaurant() && pinned(query, 'traderId')?.every((id) => caller.ownsTrader(id)) === true;
    case 'ordersV2':
      return (
        (caller.isRestaurant() && pinned(query, 'traderId')?.every((id) => caller.ownsTrader(id)) === true) ||
        (caller.isCourier() && (pinnedWithin(query, 'status', COURIER_ORDER_STATUSES) || pinnedTo(query, 'driverID', caller.me)))
      );
    case 'traders_orders':
      return (
        (caller.isRestaurant() && pinnedTo(query, 'tid', caller.me)) ||
        (caller.isCourier() && (pinnedWithin(query, 'status', COURIER_REQUEST_STATUSES) || pinnedTo(query, 'driverID', caller.me)))
      );
    case 'adrese':
      return caller.isStaff() && pinnedTo(query, 'userId', caller.me);
    default:
      // admins and users allow get only; nothing else matches
      return false;
  }
}
