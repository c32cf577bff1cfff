import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { decodeList } from '../../../core/decode-list';
import { decodeTraders, type Traders } from '../../../core/traders';
import type { DocumentData, StoredDocument } from '../../../services/ports/document-store';
import { readCustomer } from '../../shared/read-customer';

interface ReadResult<T> {
  readonly done: boolean;
  readonly value: T | undefined;
}

/** One read of the documents whose `id` is `id`, when the screen opens; a failure is logged and leaves `done` false. */
function useReadById<T>(collection: string, id: string, pick: (docs: readonly StoredDocument[]) => T): ReadResult<T> {
  const { store, log } = useServices();
  const [result, setResult] = useState<ReadResult<T>>({ done: false, value: undefined });
  const pickRef = useRef(pick);
  useEffect(() => {
    let open = true;
    store.getQuery({ collection, where: [{ field: 'id', op: '==', value: id }] }).then(
      (docs) => {
        if (open) setResult({ done: true, value: pickRef.current(docs) });
      },
      (error: unknown) => log.log(`error: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [store, log, collection, id]);
  return result;
}

export interface CustomerState {
  /** false until the read completes */
  readonly loaded: boolean;
  /** the customer's `users` document; null when there is none */
  readonly record: DocumentData | null;
}

/** One read of the customer by key when the screen opens; a failure is logged and leaves `loaded` false. */
export function useOrderCustomer(userId: string): CustomerState {
  const { store, log } = useServices();
  const [state, setState] = useState<CustomerState>({ loaded: false, record: null });
  useEffect(() => {
    let open = true;
    readCustomer(store, userId).then(
      (record) => {
        if (open) setState({ loaded: true, record });
      },
      (error: unknown) => log.log(`error: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [store, log, userId]);
  return state;
}

/** The order's restaurant, for its picture; undefined while unread or when none matches. */
export function useOrderRestaurant(restaurantId: string): Traders | undefined {
  const { log } = useServices();
  return useReadById(Collections.traders, restaurantId, (docs) => decodeList(docs, decodeTraders, (line) => log.log(line), Collections.traders)[0]).value;
}
