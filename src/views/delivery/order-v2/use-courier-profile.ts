import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { courierIdentity, type CourierIdentity } from './courier-identity';

export type CourierProfile =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly courier: CourierIdentity }
  /** the staff account document lacks the name or the phone */
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'failed' };

/** The signed-in courier's id, name and phone, read once from the staff account document. */
export function useCourierProfile(): { uid: string | null; profile: CourierProfile } {
  const { store, log, auth } = useServices();
  const uid = auth.currentUser()?.uid ?? null;
  const [profile, setProfile] = useState<CourierProfile>(uid === null ? { kind: 'failed' } : { kind: 'loading' });
  useEffect(() => {
    if (uid === null) return;
    let open = true;
    store.getDocument(Collections.admins, uid).then(
      (snapshot) => {
        if (!open) return;
        const courier = courierIdentity(uid, snapshot.data);
        setProfile(courier === null ? { kind: 'incomplete' } : { kind: 'ready', courier });
      },
      (error: unknown) => {
        log.log(`error: ${String(error)}`);
        if (open) setProfile({ kind: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [store, log, uid]);
  return { uid, profile };
}
