import { isUsableDocumentId } from '../../../core/document-id';
import type { CourierOrderDetailsArgument } from './detail-route';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Only an order with a usable id, its customer and a basket can be opened; anything else is "Order not found". */
export function isCourierDetailArgument(argument: unknown): argument is CourierOrderDetailsArgument {
  if (!isObject(argument) || !isObject(argument['order'])) return false;
  const order = argument['order'];
  return isUsableDocumentId(order['id']) && typeof order['user'] === 'string' && Array.isArray(order['basketItems']);
}
