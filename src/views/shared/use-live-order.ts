import { useEffect, useState } from 'react';
import { useServices } from '../../app/services-context';
import { Collections } from '../../core/collections';
import { decodeList } from '../../core/decode-list';
import { orderDecoder, type OrderReader, type OrderV2 } from '../../core/order-v2';

/** What both order details say of a document that does not read as an order. */
export const MALFORMED_ORDER_TEXT = 'Comanda nu poate fi afisata: datele ei sunt incomplete';

/** A listed order that does not decode is opened by its document key alone; its detail says why it cannot be shown. */
export interface UnreadableOrderArgument {
  readonly unreadable: { readonly id: string };
}

export function isUnreadableOrderArgument(argument: unknown): argument is UnreadableOrderArgument {
  if (typeof argument !== 'object' || argument === null || !('unreadable' in argument)) return false;
  const { unreadable } = argument;
  return typeof unreadable === 'object' && unreadable !== null && 'id' in unreadable && typeof unreadable.id === 'string';
}

export type LiveOrder =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'order'; readonly order: OrderV2 };

/** The order's document, live; a document that is gone or unreadable is told apart from an error. */
export function useLiveOrder(orderId: string, reader: OrderReader): LiveOrder {
  const { store, log } = useServices();
  const [live, setLive] = useState<LiveOrder>({ kind: 'loading' });
  useEffect(
    () =>
      // by its document key: the stored `id` field may name another order
      store.subscribeDocument(
        Collections.ordersV2,
        orderId,
        ({ id, data }) => {
          if (data === undefined) return setLive({ kind: 'missing' });
          const [order] = decodeList([{ id, data }], orderDecoder(reader), (line) => log.log(line), Collections.ordersV2);
          setLive(order ? { kind: 'order', order } : { kind: 'malformed' });
        },
        (error) => {
          log.log(`error: ${String(error)}`);
          setLive({ kind: 'error' });
        },
      ),
    [store, log, orderId, reader],
  );
  return live;
}
