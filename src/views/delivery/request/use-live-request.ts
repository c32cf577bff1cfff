import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import type { DocumentData } from '../../../services/ports/document-store';
import { requestStatus } from '../widgets/request-row-data';

export type LiveRequest =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  /** there was no such request when the screen opened */
  | { readonly kind: 'missing' }
  /** deleted while the screen showed it */
  | { readonly kind: 'gone' }
  /** its status is not a text, so no step can be offered from it */
  | { readonly kind: 'malformed' }
  | { readonly kind: 'request'; readonly data: DocumentData };

/** The request's document, live while the screen is open, as the order detail follows its order. */
export function useLiveRequest(requestId: string): LiveRequest {
  const { store, log } = useServices();
  const [live, setLive] = useState<LiveRequest>({ kind: 'loading' });
  useEffect(() => {
    let shown = false;
    return store.subscribeDocument(
      Collections.tradersOrders,
      requestId,
      ({ data }) => {
        if (data === undefined) {
          setLive({ kind: shown ? 'gone' : 'missing' });
          return;
        }
        shown = true;
        if (requestStatus(data) === null) {
          log.log(`error: ${Collections.tradersOrders}/${requestId} has a status that is not a text`);
          setLive({ kind: 'malformed' });
        } else setLive({ kind: 'request', data });
      },
      (error) => {
        log.log(`error: ${String(error)}`);
        setLive({ kind: 'error' });
      },
    );
  }, [store, log, requestId]);
  return live;
}
