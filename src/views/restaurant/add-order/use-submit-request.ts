import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { buildOrderModel, orderModelToMap, type PaymentMode } from '../../../core/order-model';
import type { NetworkStatus } from '../../../services/ports/network';
import { showStaffToast } from '../../shared/staff-toast';
import { useCloseScreen } from '../../shared/use-close-screen';
import { AddOrderTexts } from './add-order-rules';
import { sendNewRequest } from './send-new-request';
import type { RequestPhoto } from './use-request-photo';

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

const OFFLINE = Symbol('offline');

/** The running upload's address, unless the connection is or goes away first. */
function photoWhileConnected(network: NetworkStatus, settled: () => Promise<string | null>): Promise<string | null | typeof OFFLINE> {
  let stop = () => undefined as void;
  const offline = new Promise<typeof OFFLINE>((resolve) => {
    stop = network.subscribe((connected) => !connected && resolve(OFFLINE));
  });
  return Promise.race([settled(), offline]).finally(() => stop());
}

/**
 * The write of a new request, through the write queue: within a few seconds the server has it,
 * or it is kept on this device (shown "Se trimite…" on the board), or the form stays as typed
 * and says why (a refusal, a photo that needs a connection to be sent).
 */
export function useSubmitRequest(photo: Pick<RequestPhoto, 'state' | 'settled'>) {
  const { store, auth, log, clock, writes, network } = useServices();
  const close = useCloseScreen();
  const [busy, setBusy] = useState(false);
  // why the last press left the form open
  const [note, setNote] = useState<string | null>(null);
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

  const { state, settled } = photo;
  const submit = useCallback(
    async (texts: RequestTexts) => {
      setBusy(true);
      setNote(null);
      const stay = (text: string | null) => {
        if (!live.current) return;
        setNote(text);
        setBusy(false);
      };
      const imgUrl = state.kind === 'uploading' ? await photoWhileConnected(network, settled) : state.kind === 'uploaded' ? state.address : '';
      if (imgUrl === OFFLINE) return stay(AddOrderTexts.photoNeedsConnection);
      // the upload failed while the staff waited: the photo's note says so, the next press goes without it
      if (imgUrl === null) return stay(null);
      const lines = await (account.current ?? Promise.resolve(NO_LINES));
      const uid = auth.currentUser()?.uid;
      let outcome;
      try {
        if (uid === undefined) throw new Error('signed out');
        const model = buildOrderModel({ tid: uid, ...lines, ...texts, imgUrl }, clock.now());
        outcome = await sendNewRequest({ writes, clock, network }, store.newDocumentId(Collections.tradersOrders), orderModelToMap(model));
      } catch (error) {
        log.log(`error: ${String(error)}`);
        void showStaffToast(clock, AddOrderTexts.notSaved);
        return stay(null);
      }
      if (outcome.kind === 'refused') {
        log.log(`error: new request refused: ${outcome.refused.code}`);
        return stay(AddOrderTexts.refused);
      }
      void showStaffToast(clock, outcome.kind === 'taken' ? AddOrderTexts.added : AddOrderTexts.kept);
      if (live.current) close();
    },
    [state, settled, network, auth, clock, store, writes, log, close],
  );

  return { busy, note, submit };
}
