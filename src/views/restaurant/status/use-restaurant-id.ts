import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';

export type RestaurantIdState =
  | { readonly kind: 'reading' }
  | { readonly kind: 'known'; readonly id: string }
  | { readonly kind: 'failed' };

/** The trader id of the signed-in restaurant, read once from its staff account. */
export function useRestaurantId(): RestaurantIdState {
  const { store, auth, log } = useServices();
  const [state, setState] = useState<RestaurantIdState>({ kind: 'reading' });
  useEffect(() => {
    const uid = auth.currentUser()?.uid;
    if (uid === undefined) return;
    let live = true;
    store
      .getDocument(Collections.admins, uid)
      .then((snapshot) => {
        const id = snapshot.data?.['id'];
        if (typeof id !== 'string' || id === '') throw new Error(`${Collections.admins}/${uid} has no trader id`);
        if (live) setState({ kind: 'known', id });
      })
      .catch((error: unknown) => {
        log.log(`error: ${String(error)}`);
        if (live) setState({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [store, auth, log]);
  return state;
}
