import { decimalText } from '../../../core/number-text';
import { orderTotal } from '../../../core/order-total';
import type { OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';

type LabelTable = Readonly<Record<string, string>>;

const cardLabels: LabelTable = {
  [Status.comandaAcceptata]: 'In Astepare',
  [Status.acceptataDeCurier]: 'Acceptata de Curier',
  [Status.comandaRidicata]: 'Ridicata de Curier',
  [Status.comandaFinalizata]: 'Comanda Finalizata',
};

const requestLabels: LabelTable = { [Status.inAsteptare]: 'In Astepare', ...cardLabels };

const historyLabels: LabelTable = { [Status.comandaFinalizata]: 'Comanda Finalizata' };

function label(table: LabelTable, status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  return Object.hasOwn(table, status) ? (table[status] as string) : status;
}

/** The courier order card's label. */
export function courierCardLabel(status: string | undefined): string {
  return label(cardLabels, status);
}

/** The courier's request-row label (`checkStatus` of the dashboard and the picked-up tab). */
export function courierStatusLabel(status: string | undefined): string {
  return label(requestLabels, status);
}

/** The history tab's request-row label. */
export function courierHistoryLabel(status: string | undefined): string {
  return label(historyLabels, status);
}

/** Orders still being prepared show the preparation lines and the countdown. */
export function showsPreparation(status: string | undefined): boolean {
  return status === Status.comandaAcceptata || status === Status.acceptataDeCurier;
}

/** The second preparation line: the courier's minutes to the restaurant, once accepted. */
export function pickUpLine(timeToPickUp: string | undefined): string {
  return timeToPickUp === undefined ? 'In curs de preluare' : `Timp ridicare comanda: ${timeToPickUp} Min`;
}

/** "Total: 46.0  RON" (two spaces before RON, as the card has always written it). */
export function courierCardTotalText(order: OrderV2): string {
  return `Total: ${decimalText(orderTotal(order.basketItems))}  RON`;
}

/** The card button's caption: the first basket item's restaurant and the order number. */
export function courierCardCaption(order: OrderV2): string {
  return `${order.basketItems[0]?.restaurantName ?? ''} #${order.orderNumber}`;
}
