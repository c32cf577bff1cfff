/*
 * Shows a strip button and a sheet from which one person can play the other sides of the local
 * mode. Opening the sheet loads the restaurants, and the chosen one is the target of the order,
 * courier and request actions, which read and write the document store directly. Those actions and
 * the reset share one `busy` flag, so their buttons are disabled while one of them runs, and they
 * report their result through `say`. The courier's minutes live in the tab's session storage,
 * while the other choices made here last as long as the component.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonModal, IonSelect, IonSelectOption, IonTitle, IonToolbar, useIonRouter } from '../ionic';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../../app/services-context';
import { pickDemoOrder } from '../../services/local/demo/pick-demo-order';
import { showStaffToast } from '../shared/staff-toast';
import {
  acceptAsDemoCourier,
  advanceRequestAsDemoCourier,
  DEMO_PICK_UP_MINUTES,
  keepDemoPickUpMinutes,
  otherDemoConsole,
  readDemoPickUpMinutes,
  type DemoPickUpMinutes,
  type DemoRequestStep,
} from './demo-actions';
import { askDemoReset, type ResetConfirm } from './demo-reset-confirm';
import { DemoDevicesSection } from './DemoDevicesSection';
import { useBackCloses } from './use-back-closes';
import './demo-panel.css';

/**
 * The verb in the toast after a request has moved: a `pickUp` step reads "Curierul demo a ridicat
 * cererea pentru" and the address. The `Record` type makes a new step without a verb fail to
 * compile.
 */
const REQUEST_STEP_TEXT: Readonly<Record<DemoRequestStep, string>> = {
  take: 'a preluat',
  pickUp: 'a ridicat',
  deliver: 'a livrat',
};

interface RestaurantChoice {
  readonly id: string;
  readonly name: string;
}

/** The demo strip takes its own room at the bottom, so the app above it loses nothing under it. */
function useDemoStrip(): void {
  // The class sits on `body`, which React does not manage here, so the cleanup has to take it off
  // when the panel unmounts.
  useEffect(() => {
    document.body.classList.add('demo-strip-shown');
    return () => document.body.classList.remove('demo-strip-shown');
  }, []);
}

/** The tab's own storage, so each tab's demo choices stay its own; none where storage is refused. */
function tabStorage(): Storage | null {
  // Where storage is blocked, reading the `sessionStorage` property can itself throw, before any
  // key is asked for, so the read is inside the try. Both minutes helpers accept the null: reading
  // then gives the default and keeping does nothing.
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Plays the outside parties of the local mode: customers, couriers, the device and the back office. */
export function DemoPanel() {
  const services = useServices();
  const { clock, log, auth } = services;
  // the panel plays outside parties (customers, the back office), so it writes past the staff policy
  const store = window.nuskLocal?.adminStore ?? services.store;
  const [open, setOpen] = useState(false);
  const [restaurants, setRestaurants] = useState<readonly RestaurantChoice[]>([]);
  const [restaurantId, setRestaurantId] = useState<string>('');
  const [busy, setBusy] = useState(false);
  // Passed as a function so that storage is read at the first render only. After that the state is
  // what counts and storage just follows it.
  const [pickUpMinutes, setPickUpMinutes] = useState<DemoPickUpMinutes>(() => readDemoPickUpMinutes(tabStorage()));
  const choosePickUpMinutes = (value: unknown) => {
    // The select's value is untyped, so it is looked up in the offered list, which also gives it
    // the narrow type. A value outside the list, such as "7", changes neither the state nor the
    // storage.
    const chosen = DEMO_PICK_UP_MINUTES.find((m) => m === String(value));
    if (chosen === undefined) return;
    setPickUpMinutes(chosen);
    keepDemoPickUpMinutes(tabStorage(), chosen);
  };
  const say = (message: string) => void showStaffToast(clock, message, { durationMs: 2000 });
  // A ref, not state: `close` has to reach the question that is up at that moment, and no render
  // depends on it. It is null when no question waits for an answer.
  const confirm = useRef<ResetConfirm | null>(null);
  // The single way out of the sheet, shared by the strip, the close button, the sheet's own
  // dismissal and the back handling. It can run twice for one closing, since `onDidDismiss`
  // follows a close made by button; the second `setOpen(false)` changes nothing.
  const close = () => {
    // back or "Inchide" while the reset question is up answers it with no
    confirm.current?.dismiss();
    setOpen(false);
  };
  const router = useIonRouter();
  // read at each render: the tab's account changes with sign-in and sign-out
  const other = otherDemoConsole(auth.currentUser()?.uid ?? null);
  // noopener: the new tab gets a session store of its own, so this tab's account, queue and switches stay its own
  const openOtherConsole = () => {
    const address = window.nuskLocal?.newTabAddress(other.uid);
    // Without the local mode there is no address, so no tab opens and the sheet stays as it is.
    if (address === undefined) return;
    window.open(address, '_blank', 'noopener');
    // Runs whether or not the tab opened: with `noopener`, `window.open` returns null even on
    // success, so its result could not tell.
    close();
  };
  // no console opens the map page, so the demo does
  const openMap = () => {
    // The sheet's open state is held here and not in the route, so the navigation alone would not
    // close it.
    close();
    router.push('/location');
  };
  useBackCloses(open, close);
  useDemoStrip();

  const loadRestaurants = async () => {
    const docs = await store.getQuery({ collection: 'traders' });
    // A restaurant whose stored name is not text is listed under its id, so it can still be
    // chosen.
    const choices = docs.map((d) => ({ id: d.id, name: typeof d.data['name'] === 'string' ? d.data['name'] : d.id }));
    setRestaurants(choices);
    // Opening the sheet again keeps the earlier choice; only an empty one is replaced by the first
    // restaurant. With no restaurants it stays empty, which keeps the three restaurant actions
    // disabled.
    setRestaurantId((current) => current || (choices[0]?.id ?? ''));
  };

  const placeOrder = async () => {
    const restaurant = restaurants.find((r) => r.id === restaurantId);
    if (!restaurant) return;
    // Set before the first await, so the buttons are disabled during the reads as well as the
    // write. The `finally` clears it on each way out, including the early return for a restaurant
    // without products.
    setBusy(true);
    try {
      // The three reads do not depend on each other and run together. If one fails, the whole step
      // goes to the catch and nothing is written.
      const [products, customers, orders] = await Promise.all([
        store.getQuery({ collection: 'products', where: [{ field: 'traderId', op: '==', value: restaurant.id }] }),
        store.getQuery({ collection: 'users' }),
        store.getQuery({ collection: 'ordersV2' }),
      ]);
      const order = pickDemoOrder(
        { products: products.map((d) => d.data), customers: customers.map((d) => d.data), orders: orders.map((d) => d.data) },
        restaurant.id,
        clock.now(),
        Math.random,
      );
      if (!order) {
        say(`${restaurant.name} nu are produse publicate`);
        return;
      }
      // The success message waits for this write, so a refused write reports the failure instead.
      await store.setDocument('ordersV2', order.id, order.data);
      say(`Comanda ${String(order.data['orderNumber'])} a fost plasata la ${restaurant.name}`);
    } catch (error) {
      log.log(`error: ${String(error)}`);
      say('Comanda nu a putut fi plasata');
    } finally {
      setBusy(false);
    }
  };

  const acceptAsCourier = async () => {
    const restaurant = restaurants.find((r) => r.id === restaurantId);
    if (!restaurant) return;
    setBusy(true);
    try {
      // The chosen minutes are stored as the order's `timeToPickUp`. The result is null when no
      // order waits, and also when the order's status changed between the query and the
      // conditional write; both give the second message.
      const number = await acceptAsDemoCourier(store, restaurant.id, clock.now(), pickUpMinutes);
      say(number ? `Curierul demo a acceptat comanda ${number}` : `${restaurant.name} nu are comenzi care asteapta un curier`);
    } catch (error) {
      log.log(`error: ${String(error)}`);
      say('Comanda nu a putut fi acceptata');
    } finally {
      setBusy(false);
    }
  };

  const advanceRequest = async () => {
    const restaurant = restaurants.find((r) => r.id === restaurantId);
    if (!restaurant) return;
    setBusy(true);
    try {
      // One press moves one request by one step, so a waiting request with none ahead of it needs
      // three presses to be delivered. The minutes chosen in the panel play no part here: the
      // steps carry their own, 10 for taking and 15 for picking up.
      const moved = await advanceRequestAsDemoCourier(store, restaurant.id, clock.now());
      say(moved ? `Curierul demo ${REQUEST_STEP_TEXT[moved.step]} cererea pentru ${moved.address}` : `${restaurant.name} nu are cereri de livrare deschise`);
    } catch (error) {
      log.log(`error: ${String(error)}`);
      say('Cererea nu a putut fi mutata');
    } finally {
      setBusy(false);
    }
  };

  const reset = async () => {
    // Set before the question is shown, so no order or request action can be started from the
    // panel while it waits for its answer.
    setBusy(true);
    try {
      const asked = await askDemoReset();
      // Stored before the answer is awaited; otherwise `close` would have nothing to dismiss. It
      // is cleared once answered, so a later close does not touch a finished question.
      confirm.current = asked;
      const go = await asked.answer;
      confirm.current = null;
      if (!go) return;
      await window.nuskLocal?.reset();
      say('Datele demo au fost refacute');
    } catch (error) {
      log.log(`error: ${String(error)}`);
      say('Datele demo nu au putut fi refacute');
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      {createPortal(
        <button
          type="button"
          className="demo-strip"
          data-testid="demo-open"
          aria-expanded={open}
          onClick={() => {
            // The strip works as a toggle. Opening shows the sheet at once and reads the
            // restaurants again each time, so the list fills in or updates a moment later.
            if (open) return close();
            setOpen(true);
            void loadRestaurants();
          }}
        >
          <strong>Demo</strong> {open ? 'inchide panoul' : 'deschide panoul demo'}
        </button>,
        document.body,
      )}
      {/* the content scrolls at half height too, so every action is in reach without dragging the sheet */}
      <IonModal isOpen={open} onDidDismiss={close} initialBreakpoint={0.6} breakpoints={[0, 0.6, 1]} expandToScroll={false} aria-label="Panou demo" data-testid="demo-panel">
        <IonHeader>
          <IonToolbar className="demo-panel__toolbar">
            <IonTitle>
              <span className="wrapping-title">Panou demo</span>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={close} data-testid="demo-close">
                Inchide
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="demo-panel__content">
          <p className="demo-panel__hint">Joaca rolul clientului si al back office-ului. Exista doar in modul local.</p>
          <IonButton expand="block" className="demo-panel__action" onClick={openOtherConsole} data-testid="demo-open-other-console">
            {other.action}
          </IonButton>
          <p className="demo-panel__hint demo-panel__hint--small">Tabul nou intra direct in cont; acesta ramane conectat cum este, fara deconectare.</p>
          <IonList inset>
            <IonItem>
              <IonSelect label="Restaurant" labelPlacement="stacked" value={restaurantId} interface="popover" onIonChange={(e) => setRestaurantId(String(e.detail.value))} data-testid="demo-restaurant">
                {restaurants.map((r) => (
                  <IonSelectOption key={r.id} value={r.id}>
                    {r.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          </IonList>
          <IonButton expand="block" className="demo-panel__action" disabled={busy || !restaurantId} onClick={() => void placeOrder()} data-testid="demo-place-order">
            Plaseaza o comanda de client
          </IonButton>
          <IonList inset>
            <IonItem>
              <IonSelect
                label="Curierul demo ajunge in"
                labelPlacement="stacked"
                value={pickUpMinutes}
                interface="popover"
                onIonChange={(e) => choosePickUpMinutes(e.detail.value)}
                data-testid="demo-courier-minutes"
              >
                {DEMO_PICK_UP_MINUTES.map((m) => (
                  <IonSelectOption key={m} value={m}>
                    {`${m} min`}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          </IonList>
          <IonButton expand="block" fill="outline" className="demo-panel__action" disabled={busy || !restaurantId} onClick={() => void acceptAsCourier()} data-testid="demo-courier-accept">
            Accepta o comanda ca un curier
          </IonButton>
          <IonButton expand="block" fill="outline" className="demo-panel__action" disabled={busy || !restaurantId} onClick={() => void advanceRequest()} data-testid="demo-courier-request">
            Muta o cerere ca un curier
          </IonButton>
          <IonButton expand="block" fill="outline" className="demo-panel__action" onClick={openMap} data-testid="demo-location">
            Deschide harta si cautarea adresei
          </IonButton>
          <DemoDevicesSection say={say} />
          <IonList inset>
            <IonItem lines="none">
              <IonLabel className="ion-text-wrap">Refacerea datelor demo sterge tot ce s-a schimbat si scrie din nou comenzile, restaurantele si conturile demo.</IonLabel>
            </IonItem>
          </IonList>
          <IonButton expand="block" color="danger" fill="outline" className="demo-panel__action" disabled={busy} onClick={() => void reset()} data-testid="demo-reset">
            Reface datele demo
          </IonButton>
        </IonContent>
      </IonModal>
    </>
  );
}
