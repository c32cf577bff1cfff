import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { INIT_PRINTER } from '../../../core/receipt';
import type { DocumentData } from '../../../services/ports/document-store';
import { readCustomer } from '../../shared/read-customer';
import { onPrinter } from './receipt-queue';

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
    readCustomer(store, userId)
      .then(
        (record) => {
          if (open) setCustomer({ loaded: true, record });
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
