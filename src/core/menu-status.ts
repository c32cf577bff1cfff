import { twoDecimals } from './number-text';

export const MenuTexts = {
  openRestaurant: 'Vrei sa deschizi restaurantul?',
  closeRestaurant: 'Vrei sa inchizi restaurantul?',
  opened: 'Restaurantul a fost deschis cu succes!',
  closed: 'Restaurantul a fost inchis cu succes!',
  barred: 'Restaurantul a fost blocat de catre Admin!',
  closeTitle: 'Atentie! Ești sigur că vrei să inchizi restaurantul?',
  closeHint: 'Detaliaza motivul inchideri restaurantului',
  reasonTooShort: 'Introduceți minim 5 caractere!',
  published: 'Produsul a fost publicat cu succes!',
  withdrawn: 'Produsul a fost retras din meniu!',
  loading: 'Data is Loading...',
  notLoaded: 'Data could not be loaded!',
  incompleteProduct: 'Produsul nu poate fi afisat complet: datele lui sunt incomplete',
  openedByTrader: 'Deschis de Trader',
} as const;

export const CLOSE_REASON_MIN_LENGTH = 5;
/** the longest `message` the access rules accept: a longer reason could be typed but never saved */
export const CLOSE_REASON_MAX_LENGTH = 500;

/** The message under the close reason, or null when the reason may be sent; spaces count. */
export function closeReasonError(reason: string): string | null {
  return reason.length < CLOSE_REASON_MIN_LENGTH ? MenuTexts.reasonTooShort : null;
}

/** The four fields a restaurant's own open or close action writes to its `traders` document. */
export interface RestaurantStatusFields {
  readonly acceptingOrders: boolean;
  readonly funcskip: boolean;
  readonly restSet: boolean;
  readonly message: string;
}

export function openedByTraderFields(): RestaurantStatusFields {
  return { acceptingOrders: true, funcskip: false, restSet: false, message: MenuTexts.openedByTrader };
}

export function closedByTraderFields(reason: string): RestaurantStatusFields {
  return { acceptingOrders: false, funcskip: true, restSet: true, message: reason };
}

/** What the restaurant card reads of a `traders` document; any stored shape gives a card. */
export interface RestaurantCardState {
  /** only a stored false shows the restaurant closed; anything else offers closing */
  readonly accepting: boolean;
  /** the back office lets the restaurant reopen itself only with `masterSet` stored as false */
  readonly mayReopen: boolean;
}

export function restaurantCardState(data: Readonly<Record<string, unknown>>): RestaurantCardState {
  return { accepting: data['acceptingOrders'] !== false, mayReopen: data['masterSet'] === false };
}

/** A price without a currency, always with two decimals: 25 shows as 25.00. */
export function productPriceText(price: number): string {
  return twoDecimals(price);
}

/** One row of the menu list; `name` and `price` are null where the document does not hold them readably. */
export interface MenuProductRow {
  readonly id: string;
  readonly name: string | null;
  readonly price: string | null;
  /** undefined: neither published nor withdrawn, so no button */
  readonly published: boolean | undefined;
}

export function menuProductRow(id: string, data: Readonly<Record<string, unknown>>): MenuProductRow {
  const { name, price, published } = data;
  return {
    id,
    name: typeof name === 'string' ? name : null,
    price: typeof price === 'number' && Number.isFinite(price) ? productPriceText(price) : null,
    published: typeof published === 'boolean' ? published : undefined,
  };
}

export function isCompleteRow(row: MenuProductRow): boolean {
  return row.name !== null && row.price !== null;
}

export const STATUS_NOT_SAVED = 'Modificarea nu a fost salvata';

/** The toast of a status or menu write that failed, with the store's reason in plain words. */
export function statusNotSavedText(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'permission-denied') return `${STATUS_NOT_SAVED}: modificarea nu este permisa.`;
  if (code === 'not-found') return `${STATUS_NOT_SAVED}: documentul nu mai exista.`;
  return `${STATUS_NOT_SAVED}. Verificati conexiunea si incercati din nou.`;
}
