import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { decodeList } from '../../../core/decode-list';
import { orderDecoder, type OrderV2 } from '../../../core/order-v2';
import { INIT_PRINTER } from '../../../core/receipt';
import type { DocumentData } from '../../../services/ports/document-store';
import { onPrinter } from './receipt-queue';

export type LiveOrder =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'order'; readonly order: OrderV2 };

/** The order's document, live; a document that is gone or unreadable is told apart from an error. */
export function useLiveOrder(orderId: string): LiveOrder {
  const { store, log } = useServices();
  const [live, setLive] = useState<LiveOrder>({ kind: 'loading' });
  useEffect(
    () =>
      store.subscribe(
        { collection: Collections.ordersV2, where: [{ field: 'id', op: '==', value: orderId }] },
        ({ docs }) => {
          const first = docs.slice(0, 1);
          const [order] = decodeList(first, orderDecoder('restaurantDetail'), (line) => log.log(line), Collections.ordersV2);
          if (order) setLive({ kind: 'order', order });
          else setLive({ kind: first.length === 0 ? 'missing' : 'malformed' });
        },
        (error) => {
          log.log(`error: ${String(error)}`);
          setLive({ kind: 'error' });
        },
      ),
    [store, log, orderId],
  );
  return live;
}

export interface CustomerState {
  /** false until the read completes */
  readonly loaded: boolean;
  /** the matching `users` document; null when none matches */
  readonly record: DocumentData | null;
}

/**
 * Reads the customer once (the last match wins), then initialises the printer. A failed read
 * is logged and leaves the customer unloaded; the printer is initialised all the same.
 */
export function useCustomerAndPrinter(userId: string): { customer: CustomerState; printerReady: boolean } {
  const { store, log, printer } = useServices();
  const [customer, setCustomer] = useState<CustomerState>({ loaded: false, record: null });
  const [printerReady, setPrinterReady] = useState(false);
  useEffect(() => {
    let open = true;
    const initPrinter = () =>
      onPrinter(printer, () => printer.run(INIT_PRINTER)).then(
        () => {
          log.log('printer initialised');
          if (open) setPrinterReady(true);
        },
        (error: unknown) => log.log(`error: printer not initialised: ${String(error)}`),
      );
    store
      .getQuery({ collection: Collections.users, where: [{ field: 'id', op: '==', value: userId }] })
      .then(
        (docs) => {
          if (open) setCustomer({ loaded: true, record: docs.at(-1)?.data ?? null });
        },
        (error: unknown) => log.log(`error: ${String(error)}`),
      )
      .then(() => (open ? initPrinter() : undefined));
    return () => {
      open = false;
    };
  }, [store, log, printer, userId]);
  return { customer, printerReady };
}
