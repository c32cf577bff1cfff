import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import type { DocumentData } from '../../../services/ports/document-store';

export type RequestRead =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'request'; readonly data: DocumentData };

/** The request as it is when the screen opens: one read, no live updates. */
export function useRequestOnce(requestId: string): RequestRead {
  const { store, log } = useServices();
  const [read, setRead] = useState<RequestRead>({ kind: 'loading' });
  useEffect(() => {
    let open = true;
    store.getDocument(Collections.tradersOrders, requestId).then(
      (snapshot) => {
        if (open) setRead(snapshot.data === undefined ? { kind: 'missing' } : { kind: 'request', data: snapshot.data });
      },
      (error: unknown) => {
        log.log(`error: ${String(error)}`);
        if (open) setRead({ kind: 'error' });
      },
    );
    return () => {
      open = false;
    };
  }, [store, log, requestId]);
  return read;
}
