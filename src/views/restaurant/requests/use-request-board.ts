import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { restaurantRequestBoardQuery } from '../board/restaurant-queries';
import { requestSlots, type RequestSlot } from './request-board';

export type RequestBoardState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly slots: readonly RequestSlot[] };

/** The signed-in restaurant's requests, live while the board is shown; rebuilt on every delivery. */
export function useRequestBoard(): RequestBoardState {
  const { store, auth, log } = useServices();
  const [state, setState] = useState<RequestBoardState>({ kind: 'waiting' });
  useEffect(() => {
    const uid = auth.currentUser()?.uid;
    if (uid === undefined) return;
    return store.subscribe(
      restaurantRequestBoardQuery(uid),
      (snapshot) => setState({ kind: 'ready', slots: requestSlots(snapshot.docs) }),
      (error) => {
        log.log(`error: ${String(error)}`);
        setState({ kind: 'failed' });
      },
    );
  }, [store, auth, log]);
  return state;
}
