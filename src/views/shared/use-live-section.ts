import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import type { Query, QuerySnapshot } from '../../services/ports/document-store';

export type SectionState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly value: T };

const WAITING = { kind: 'waiting' } as const;

/**
 * One section's live query while the section is shown; every result is built into the
 * section's rows. No query (no signed-in user) leaves the section waiting.
 */
export function useLiveSection<T>(
  query: Query | undefined,
  build: (snapshot: QuerySnapshot) => T,
  onError?: (error: unknown) => void,
): SectionState<T> {
  const { store } = useServices();
  const [state, setState] = useState<SectionState<T>>(WAITING);
  const hooks = useRef({ build, onError });
  hooks.current = { build, onError };
  const key = query === undefined ? '' : JSON.stringify(query);
  const queryRef = useRef(query);
  queryRef.current = query;
  useEffect(() => {
    const current = queryRef.current;
    if (current === undefined) return;
    setState(WAITING);
    return store.subscribe(
      current,
      (snapshot) => setState({ kind: 'ready', value: hooks.current.build(snapshot) }),
      (error) => {
        hooks.current.onError?.(error);
        setState({ kind: 'failed' });
      },
    );
  }, [store, key]);
  return state;
}
