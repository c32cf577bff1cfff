import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { buildOrderModel, orderModelToMap, type PaymentMode } from '../../../core/order-model';
import { showStaffToast } from '../../shared/staff-toast';
import { useCloseScreen } from '../../shared/use-close-screen';
import { AddOrderTexts } from './add-order-rules';

interface RestaurantLines {
  readonly tname: string | null;
  readonly tphone: string | null;
  readonly taddress: string | null;
}

const NO_LINES: RestaurantLines = { tname: null, tphone: null, taddress: null };
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export interface RequestTexts {
  readonly valComanda: string;
  readonly adresa: string;
  readonly solicitari: string;
  readonly timpPreparare: string;
  readonly modalitatePlata: PaymentMode;
}

/**
 * The write of a new request. It is awaited: a refused or unsaved write is reported and the
 * form stays as typed, never shown as added.
 */
export function useSubmitRequest(photoAddress: () => Promise<string | null>) {
  const { store, auth, log, clock } = useServices();
  const close = useCloseScreen();
  const [busy, setBusy] = useState(false);
  const account = useRef<Promise<RestaurantLines> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const uid = auth.currentUser()?.uid;
    // read once when the screen opens, not waited for until the submission
    account.current =
      uid === undefined
        ? Promise.resolve(NO_LINES)
        : store.getDocument(Collections.admins, uid).then(
            (snapshot) => ({ tname: textOrNull(snapshot.data?.tname), tphone: textOrNull(snapshot.data?.tphone), taddress: textOrNull(snapshot.data?.taddress) }),
            (error: unknown) => {
              log.log(`error: ${String(error)}`);
              return NO_LINES;
            },
          );
    return () => {
      live.current = false;
    };
  }, [store, auth, log]);

  const submit = useCallback(
    async (texts: RequestTexts) => {
      setBusy(true);
      const imgUrl = await photoAddress();
      // the upload failed while the staff waited: the note says so, the next press goes without it
      if (imgUrl === null) {
        if (live.current) setBusy(false);
        return;
      }
      const lines = await (account.current ?? Promise.resolve(NO_LINES));
      const uid = auth.currentUser()?.uid;
      try {
        if (uid === undefined) throw new Error('signed out');
        const model = buildOrderModel({ tid: uid, ...lines, ...texts, imgUrl }, clock.now());
        await store.setDocument(Collections.tradersOrders, store.newDocumentId(Collections.tradersOrders), orderModelToMap(model));
      } catch (error) {
        log.log(`error: ${String(error)}`);
        void showStaffToast(clock, AddOrderTexts.notSaved);
        if (live.current) setBusy(false);
        return;
      }
      void showStaffToast(clock, AddOrderTexts.added);
      if (live.current) close();
    },
    [photoAddress, auth, clock, store, log, close],
  );

  return { busy, submit };
}
