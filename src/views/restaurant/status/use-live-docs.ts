import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import type { Query, StoredDocument } from '../../../services/ports/document-store';

export type LiveDocs =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly docs: readonly StoredDocument[] };

/**
 * A live query of the restaurant's own documents, opened once its trader id is known (the
 * rules let it ask for nothing wider); waiting until then.
 */
export function useLiveDocs(queryFor: (traderId: string) => Query, traderId: string | null): LiveDocs {
  const { store, log } = useServices();
  const [state, setState] = useState<{ readonly traderId: string | null; readonly docs: LiveDocs }>({ traderId, docs: { kind: 'waiting' } });
  useEffect(() => {
    if (traderId === null) return;
    return store.subscribe(
      queryFor(traderId),
      (snapshot) => setState({ traderId, docs: { kind: 'ready', docs: snapshot.docs } }),
      (error) => {
        log.log(`error: ${String(error)}`);
        setState({ traderId, docs: { kind: 'failed' } });
      },
    );
  }, [store, log, queryFor, traderId]);
  return state.traderId === traderId ? state.docs : { kind: 'waiting' };
}
