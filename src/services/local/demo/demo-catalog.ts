/*
 * Holds the fixed demo products, customers and places, and turns them and the account data into
 * seed collections: plain objects keyed by document id. The typed constants come first. Products
 * and customers pass through a mapper and byId, while admins, traders and addresses are written
 * out directly under their keys. Ids tie the collections together: a product's traderId and a
 * trader account's id both name a key of demoTraders. Everything here is constant and takes no
 * clock, so repeated calls give equal data. The order builder also reads DEMO_PLACES and
 * placeDocument.
 */
import type { DocumentData } from '../../ports/document-store';
import {
  BISTRO_ADDRESS,
  BISTRO_ID,
  BISTRO_NAME,
  BISTRO_PHONE,
  COURIER_NAME,
  COURIER_PHONE,
  DEMO_COURIER_UID,
  DEMO_RESTAURANT_2_UID,
  DEMO_RESTAURANT_UID,
  PIZZERIA_ADDRESS,
  PIZZERIA_ID,
  PIZZERIA_NAME,
  PIZZERIA_PHONE,
} from './demo-ids';
import type { SeedCollection } from './seed-types';

/**
 * The price is decimal text with a dot, such as '3.00', not a number. The order builder parses it
 * and throws a RangeError when it cannot, as with '4,50'. A missing isSelected is stored as false.
 */
export type DemoAddon = { readonly name: string; readonly price: string; readonly isSelected?: boolean };

export type DemoProduct = {
  readonly id: string;
  readonly traderId: string;
  readonly traderName: string;
  readonly category: string;
  readonly name: string;
  readonly description: string;
  /**
   * A number, unlike the add-on prices, so it goes into an order's sum without parsing.
   */
  readonly price: number;
  /**
   * An unpublished product is still seeded, but a drawn demo order must not contain it;
   * demo-product-08 is the one such case.
   */
  readonly published: boolean;
  readonly special: string;
  /**
   * May be empty; bistro and pizzeria fill in an empty list when no picture is given.
   */
  readonly url: readonly string[];
  /** undefined: stored without the "addons" key */
  readonly addons?: readonly DemoAddon[];
};

/** A delivery place as the customer app stores it; `lon` is the latitude, `lng` the longitude. */
export type DemoPlace = {
  readonly place_id: string;
  readonly name: string;
  readonly lng: number;
  readonly lon: number;
  /** what the customer wrote about the address */
  readonly mention: string;
};

/**
 * Products hold this path inside a list, traders as a plain string.
 */
const LOGO = '/assets/app_logo.png';

/**
 * The parameter type drops the five defaulted fields and adds them back as optional, so the
 * compiler still asks for id, category, name, description and price. The spread of p comes last so
 * that its values win: demo-product-08 passes published: false and keeps it. Spread first, the
 * defaults would overwrite it.
 */
function bistro(p: Omit<DemoProduct, 'traderId' | 'traderName' | 'special' | 'url' | 'published'> & Partial<DemoProduct>): DemoProduct {
  return { traderId: BISTRO_ID, traderName: BISTRO_NAME, special: '', url: [], published: true, ...p };
}

function pizzeria(p: Omit<DemoProduct, 'traderId' | 'traderName' | 'special' | 'url' | 'published'> & Partial<DemoProduct>): DemoProduct {
  return { traderId: PIZZERIA_ID, traderName: PIZZERIA_NAME, special: '', url: [], published: true, ...p };
}

/**
 * Each id must be unique, because it becomes the document key and demoProduct returns the first
 * match.
 */
export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  bistro({
    id: 'demo-product-01', category: 'Ciorbe', name: 'Ciorbă de burtă', price: 24.5, special: 'Rețeta casei',
    description: 'Ciorbă de burtă cu smântână și usturoi, servită cu ardei iute.',
    addons: [{ name: 'Smântână extra', price: '3.00' }, { name: 'Ardei iute', price: '1.50' }],
  }),
  bistro({
    id: 'demo-product-02', category: 'Feluri principale', name: 'Sarmale cu mămăligă', price: 38.9, url: [LOGO],
    description: 'Sarmale în foi de varză, cu mămăligă și smântână.',
    addons: [{ name: 'Mămăligă extra', price: '6.00' }, { name: 'Smântână', price: '3.50' }],
  }),
  bistro({
    id: 'demo-product-03', category: 'Grătar', name: 'Mici cu muștar (5 buc.)', price: 29.5,
    description: 'Mici la grătar, cu muștar și pâine.',
    addons: [{ name: 'Cartofi prăjiți', price: '9.50' }],
  }),
  bistro({
    id: 'demo-product-04', category: 'Grătar', name: 'Piept de pui la grătar', price: 34,
    description: 'Piept de pui marinat, la grătar.',
    addons: [{ name: 'Piure de cartofi', price: '8.00' }, { name: 'Salată de varză', price: '6.50' }],
  }),
  bistro({
    id: 'demo-product-05', category: 'Salate', name: 'Salată Caesar', price: 32.5,
    description: 'Salată verde, piept de pui, crutoane, parmezan și dressing Caesar.',
  }),
  bistro({
    id: 'demo-product-06', category: 'Deserturi', name: 'Papanași cu smântână și dulceață', price: 22.5, special: 'Recomandat',
    description: 'Doi papanași calzi, cu smântână și dulceață de afine.',
    addons: [{ name: 'Dulceață de afine extra', price: '4.50' }],
  }),
  bistro({
    id: 'demo-product-07', category: 'Băuturi', name: 'Limonadă cu mentă (500 ml)', price: 15,
    description: 'Limonadă proaspătă cu mentă și miere.',
  }),
  bistro({
    id: 'demo-product-08', category: 'Feluri principale', name: 'Tochitură moldovenească', price: 45.9, published: false,
    description: 'Tochitură de porc cu mămăligă, brânză și ou ochi.',
    addons: [{ name: 'Ou ochi extra', price: '4.00' }],
  }),
  pizzeria({
    id: 'demo-product-09', category: 'Pizza', name: 'Pizza Margherita', price: 31.5, url: [LOGO],
    description: 'Sos de roșii, mozzarella, busuioc proaspăt.',
    addons: [{ name: 'Mozzarella extra', price: '5.50' }, { name: 'Sos picant', price: '2.00' }],
  }),
  pizzeria({
    id: 'demo-product-10', category: 'Pizza', name: 'Pizza Quattro Stagioni', price: 39.9,
    description: 'Șuncă, ciuperci, anghinare, măsline.',
    addons: [{ name: 'Mozzarella extra', price: '5.50' }],
  }),
  pizzeria({
    id: 'demo-product-11', category: 'Deserturi', name: 'Tiramisu', price: 19,
    description: 'Tiramisu cu mascarpone și cafea.',
  }),
];

/**
 * Throws on an unknown id, so a mistyped id stops the caller at once instead of passing undefined
 * along.
 */
export function demoProduct(id: string): DemoProduct {
  const product = DEMO_PRODUCTS.find((p) => p.id === id);
  if (!product) throw new Error(`unknown demo product ${id}`);
  return product;
}

export type DemoCustomer = {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
};

/**
 * An order's user field holds one of these ids, which must therefore exist as a key in demoUsers.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  { id: 'demo-customer-01', firstName: 'Maria', lastName: 'Ionescu', phoneNumber: '0745 123 456', email: 'maria.ionescu@example.com' },
  { id: 'demo-customer-02', firstName: 'Alexandru', lastName: 'Dumitrescu', phoneNumber: '0755 234 567', email: 'alex.dumitrescu@example.com' },
  { id: 'demo-customer-03', firstName: 'Elena', lastName: 'Popa', phoneNumber: '0766 345 678', email: 'elena.popa@example.com' },
  { id: 'demo-customer-04', firstName: 'Mihai', lastName: 'Stan', phoneNumber: '0788 456 789', email: 'mihai.stan@example.com' },
];

/**
 * The order matters: the first place is the delivery address of a customer order that gives none.
 * A mention may be empty.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  { place_id: 'demo-place-01', name: 'Bulevardul Unirii 15, București', lng: 26.1087, lon: 44.4262, mention: 'Bloc A3, scara 2, ap. 14, interfon 14' },
  { place_id: 'demo-place-02', name: 'Calea Victoriei 120, București', lng: 26.0872, lon: 44.4469, mention: 'Etaj 3, birou 305' },
  { place_id: 'demo-place-03', name: 'Șoseaua Kiseleff 32, București', lng: 26.0825, lon: 44.465, mention: '' },
  { place_id: 'demo-place-04', name: 'Strada Mihai Eminescu 45, București', lng: 26.1051, lon: 44.4455, mention: 'Sunați la sosire, vă rog' },
  { place_id: 'demo-place-05', name: 'Bulevardul Iuliu Maniu 7, București', lng: 26.0291, lon: 44.4345, mention: 'Poarta din spate' },
];

/**
 * Leaves out mention on purpose of shape: the order keeps that text beside the address, in its own
 * mention_address field.
 */
export function placeDocument(place: DemoPlace): DocumentData {
  return { place_id: place.place_id, name: place.name, lng: place.lng, lon: place.lon };
}

function addonDocument(addon: DemoAddon): DocumentData {
  return { name: addon.name, price: addon.price, isSelected: addon.isSelected ?? false };
}

/**
 * Copies field by field, so a field added to DemoProduct is not stored until it is added here too.
 * The url list is passed on as the same array, not copied.
 */
function productDocument(p: DemoProduct): DocumentData {
  const doc: DocumentData = {
    id: p.id,
    category: p.category,
    description: p.description,
    language: 'ro',
    name: p.name,
    special: p.special,
    traderId: p.traderId,
    traderName: p.traderName,
    price: p.price,
    published: p.published,
    url: p.url,
  };
  // Only undefined leaves the key out. An empty list is truthy and would be stored as an empty
  // "addons" list.
  return p.addons ? { ...doc, addons: p.addons.map(addonDocument) } : doc;
}

function byId<T extends { readonly id: string }>(items: readonly T[], toDoc: (item: T) => DocumentData): SeedCollection {
  return Object.fromEntries(items.map((item) => [item.id, toDoc(item)]));
}

export function demoProducts(): SeedCollection {
  return byId(DEMO_PRODUCTS, productDocument);
}

/**
 * The spread gives each document its own object, so changing a seeded user leaves DEMO_CUSTOMERS
 * as it was.
 */
export function demoUsers(): SeedCollection {
  return byId(DEMO_CUSTOMERS, (c) => ({ ...c }));
}

/**
 * Keys are account uids, while the id inside a trader account is the restaurant's id. The two must
 * not be swapped: the id has to be found among the traders. The courier account has no id field
 * and is known by its key alone.
 */
export function demoAdmins(): SeedCollection {
  return {
    [DEMO_RESTAURANT_UID]: {
      role: 'trader', id: BISTRO_ID, tname: BISTRO_NAME, tphone: BISTRO_PHONE, taddress: BISTRO_ADDRESS, status: false, message: '',
    },
    [DEMO_RESTAURANT_2_UID]: {
      role: 'trader', id: PIZZERIA_ID, tname: PIZZERIA_NAME, tphone: PIZZERIA_PHONE, taddress: PIZZERIA_ADDRESS, status: false, message: '',
    },
    [DEMO_COURIER_UID]: { role: 'driver', driverName: COURIER_NAME, driverPhone: COURIER_PHONE },
  };
}

export function demoTraders(): SeedCollection {
  // Spread first into each restaurant, so a value written in the entry itself would win over the
  // shared one.
  const common = { acceptingOrders: true, funcskip: false, restSet: false, masterSet: false, published: true, language: 'ro', message: '' };
  return {
    // 00:00 to 23:59 keeps the demo restaurant in hours at any time of day
    [BISTRO_ID]: {
      ...common, id: BISTRO_ID, name: BISTRO_NAME, url: LOGO, tcategory: 'Mâncare românească',
      location: { lat: 44.4268, lng: 26.1025 }, openat: '00:00', lastorder: '23:59', order: 1,
    },
    [PIZZERIA_ID]: {
      ...common, id: PIZZERIA_ID, name: PIZZERIA_NAME, url: LOGO, tcategory: 'Pizza',
      location: { lat: 44.4527, lng: 26.0968 }, openat: '10:00', lastorder: '22:30', order: 2,
    },
  };
}

/**
 * Each entry belongs to the account in userId, two for the restaurant and two for the courier. As
 * in DemoPlace, lon is the latitude here, whereas a trader's location uses lat and lng.
 */
export function demoAddresses(): SeedCollection {
  return {
    'demo-address-01': { userId: DEMO_RESTAURANT_UID, name: 'Piața Universității, București', place_id: 'demo-place-11', lng: 26.1025, lon: 44.4355 },
    'demo-address-02': { userId: DEMO_RESTAURANT_UID, name: 'Piața Victoriei, București', place_id: 'demo-place-12', lng: 26.0864, lon: 44.4521 },
    'demo-address-03': { userId: DEMO_COURIER_UID, name: 'Gara de Nord, București', place_id: 'demo-place-13', lng: 26.0737, lon: 44.4467 },
    'demo-address-04': { userId: DEMO_COURIER_UID, name: 'Piața Romană, București', place_id: 'demo-place-14', lng: 26.0972, lon: 44.4465 },
  };
}
