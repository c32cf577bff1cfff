import { StoreTimestamp } from '../../core/store-timestamp';
import { plainTimeText, stampText } from '../../core/time-text';
import type { DocumentData } from '../ports/document-store';

/** The callers of the access table: nobody, two restaurants, two couriers, and a customer with no staff account. */
export const Uid = {
  restaurantA: 'restaurant-a',
  restaurantB: 'restaurant-b',
  courierX: 'courier-x',
  courierY: 'courier-y',
  customer: 'customer-1',
  /** a uid with a character that means something in a pattern, as some sign-in providers give */
  restaurantDotted: 'restaurant.c',
} as const;

export type Who = 'signedOut' | keyof typeof Uid;

export const uidOf = (who: Who): string | null => (who === 'signedOut' ? null : Uid[who]);

export const TraderA = 'trader-a';
export const TraderB = 'trader-b';
export const TraderC = 'trader-c';

// The moment the table runs, read once: the emulator judges the instants a request or an
// accept names by its own clock, the real one (the local stores get a manual clock at it).
export const ACTED_MS = Math.floor(Date.now() / 1000) * 1000;
export const PLACED_MS = ACTED_MS - 60_000;
export const STAMP = stampText(new Date(ACTED_MS));
export const PLAIN_TIME = plainTimeText(new Date(ACTED_MS));
/** the server's time of a case: shortly after the moves, well inside the drift allowed */
export const REQUEST_MS = ACTED_MS + 30_000;

export interface SeedDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData;
}

const restaurantAccount = (traderId: string, name: string): DocumentData => ({
  role: 'trader', id: traderId, tname: name, tphone: '0711000000', taddress: 'Strada Mare 1',
  status: true, message: 'Trader is online',
});

const courierAccount = (name: string, phone: string): DocumentData => ({
  role: 'driver', id: '', driverName: name, driverPhone: phone,
});

/** A restaurant closed for orders: by the app going to the background, or barred by the back office. */
export const restaurant = (id: string, masterSet: boolean, restSet = false): DocumentData => ({
  id, name: `Restaurant ${id}`, acceptingOrders: false, funcskip: true, restSet,
  masterSet, published: true, message: 'Background Set offline', openat: '10:00', lastorder: '22:00',
});

/** A marketplace order of `traderId` in `status`; `driverID` once a courier holds it. */
export function order(traderId: string, status: string, driverID?: string): DocumentData {
  return {
    user: 'customer-1', traderId, status, timestamp: PLACED_MS, dataTimerStart: PLACED_MS,
    basket_items: [{ restaurantId: traderId, restaurantName: 'R', productId: 'p', quantity: 1, productItems: [
      { product_id: 'p', product_name: 'Ciorba', id: 1, mention: '', price: 25.5, quantity: 1, addons: [] },
    ] }],
    sumaTotala: 25.5, orderNumber: '101', user_address: { place_id: 'x', name: 'Strada Mica 2', lng: 26.1, lon: 44.4 },
    driverName: '', driverPhone: '',
    ...(driverID === undefined ? {} : { driverID, driverName: 'Ion', driverPhone: '0722000001' }),
  };
}

/** A delivery request of restaurant `tid` in `status`, as the new-request form writes it. */
export function newRequest(tid: string, overrides: Partial<Record<string, DocumentData[string]>> = {}): DocumentData {
  return {
    tid, tname: tid === Uid.restaurantA ? 'Casa A' : 'Casa B', taddress: 'Strada Mare 1', tphone: '0711000000',
    valComanda: '45,50', adresa: 'Strada Lunga 3', solicitari: '', timpPreparare: '20',
    driverName: '', driverPhone: '', orderType: 'restorder', dataAdaugare: STAMP, status: 'in_asteptare',
    dataPreluare: '', imgUrl: '', driverTime: '', modalitatePlata: 'Cash',
    dataPreluareDateTime: StoreTimestamp.fromMillis(PLACED_MS), notificat: false, timestamp: PLACED_MS,
    ...overrides,
  };
}

function request(tid: string, status: string, driverID?: string): DocumentData {
  return newRequest(tid, {
    status,
    ...(driverID === undefined ? {} : { driverID, driverName: 'Ion', driverPhone: '0722000001', dataPreluare: STAMP, driverTime: '10' }),
  });
}

/** Every document the cases read or move, each in the state a case starts from. */
export const world: readonly SeedDocument[] = [
  { collection: 'admins', id: Uid.restaurantA, data: restaurantAccount(TraderA, 'Casa A') },
  { collection: 'admins', id: Uid.restaurantB, data: restaurantAccount(TraderB, 'Casa B') },
  { collection: 'admins', id: Uid.restaurantDotted, data: restaurantAccount(TraderC, 'Casa C') },
  { collection: 'admins', id: Uid.courierX, data: courierAccount('Ion', '0722000001') },
  { collection: 'admins', id: Uid.courierY, data: courierAccount('Vasile', '0722000002') },
  { collection: 'traders', id: TraderA, data: restaurant(TraderA, false) },
  { collection: 'traders', id: TraderB, data: restaurant(TraderB, true) },
  { collection: 'products', id: 'product-a', data: { id: 'product-a', traderId: TraderA, name: 'Ciorba', price: 25.5, published: true } },
  { collection: 'products', id: 'product-b', data: { id: 'product-b', traderId: TraderB, name: 'Pizza', price: 30, published: true } },
  { collection: 'users', id: 'customer-1', data: { id: 'customer-1', firstName: 'Ana', lastName: 'Pop', phoneNumber: '0733000000' } },
  { collection: 'adrese', id: 'address-x', data: { userId: Uid.courierX, name: 'Acasa', place_id: 'x', lng: 26.1, lon: 44.4 } },
  { collection: 'ordersV2', id: 'a-waiting', data: order(TraderA, 'in_asteptare') },
  { collection: 'ordersV2', id: 'b-waiting', data: order(TraderB, 'in_asteptare') },
  { collection: 'ordersV2', id: 'a-accepted', data: order(TraderA, 'comanda_acceptata') },
  { collection: 'ordersV2', id: 'a-rejected', data: order(TraderA, 'comanda_respinsa') },
  { collection: 'ordersV2', id: 'a-with-x', data: order(TraderA, 'acceptata_de_curier', Uid.courierX) },
  { collection: 'ordersV2', id: 'a-picked-x', data: order(TraderA, 'comanda_ridicata', Uid.courierX) },
  { collection: 'ordersV2', id: 'a-delivered-x', data: order(TraderA, 'comanda_finalizata', Uid.courierX) },
  { collection: 'traders_orders', id: 'ra-waiting', data: request(Uid.restaurantA, 'in_asteptare') },
  { collection: 'traders_orders', id: 'rb-waiting', data: request(Uid.restaurantB, 'in_asteptare') },
  { collection: 'traders_orders', id: 'ra-with-x', data: request(Uid.restaurantA, 'acceptata_de_curier', Uid.courierX) },
  { collection: 'traders_orders', id: 'ra-picked-x', data: request(Uid.restaurantA, 'comanda_ridicata', Uid.courierX) },
  { collection: 'traders_orders', id: 'ra-delivered-x', data: request(Uid.restaurantA, 'comanda_finalizata', Uid.courierX) },
];

export function seedOf(collection: string, id: string): SeedDocument | undefined {
  return world.find((doc) => doc.collection === collection && doc.id === id);
}
