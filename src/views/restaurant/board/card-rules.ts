import { decimalText } from '../../../core/number-text';
import { orderTotal } from '../../../core/order-total';
import type { OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';

// the countdown rules are shared with the courier console
export { remainingMinutes, wholeMinutes } from '../../shared/countdown/countdown-rules';

const restaurantCardLabels: Readonly<Record<string, string>> = {
  [Status.inAsteptare]: 'In Astepare',
  [Status.modificata]: 'In Astepare',
  [Status.seAsteaptaConfirmare]: 'Comanda Modificata',
  [Status.confirmata]: 'Confirmata de Client',
  [Status.comandaAcceptata]: 'Comanda Acceptata',
  [Status.acceptataDeCurier]: 'Acceptata de Curier',
  [Status.comandaRespinsa]: 'Comanda Respinsa',
  [Status.comandaRidicata]: 'Comanda Ridicata de Curier',
  [Status.comandaFinalizata]: 'Comanda Livrata',
};

const secondBoardLabels: Readonly<Record<string, string>> = {
  [Status.inAsteptare]: 'In Astepare',
  [Status.inCurier]: 'In Curier',
  [Status.comandaAcceptata]: 'Comanda Acceptata',
  [Status.comandaRespinsa]: 'Comanda Respinsa',
};

function label(table: Readonly<Record<string, string>>, status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  return Object.hasOwn(table, status) ? (table[status] as string) : status;
}

/** The restaurant order card's label (board and history). */
export function restaurantCardLabel(status: string | undefined): string {
  return label(restaurantCardLabels, status);
}

/** The second board's row label. */
export function secondBoardLabel(status: string | undefined): string {
  return label(secondBoardLabels, status);
}

/** "Total: 44.0  RON", as the card writes it (two spaces before RON). */
export function cardTotalText(order: OrderV2): string {
  return `Total: ${decimalText(orderTotal(order.basketItems))}  RON`;
}
