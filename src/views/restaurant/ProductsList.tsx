/*
 * Lets a restaurant open or close itself and publish or withdraw its products. The id from
 * useRestaurantId feeds two live queries, and placeOf turns each result, together with the state
 * of the id, into a message or a set of documents. Handlers send their writes to the store and
 * keep no copy of the new status, so a card changes when its query delivers the change. Success
 * messages are requested without waiting for the write to finish. The one piece of entered data
 * held here is the closing reason.
 */
import { useReducer, useState } from 'react';
import { useServices } from '../../app/services-context';
import {
  closedByTraderFields,
  menuProductRow,
  MenuTexts,
  openedByTraderFields,
  restaurantCardState,
  type MenuProductRow,
} from '../../core/menu-status';
import { IonRefresher, IonRefresherContent } from '../ionic';
import { showSnackBar } from '../shared/snack-bar';
import { showStaffToast } from '../shared/staff-toast';
import { TitledPage } from '../shared/TitledPage';
import { DeviceCheckEntry } from './device-check/DeviceCheckEntry';
import { CloseRestaurantDialog } from './status/CloseRestaurantDialog';
import { ProductCard } from './status/ProductCard';
import { RestaurantCard } from './status/RestaurantCard';
import { ownProductsQuery, ownRestaurantQuery } from './status/status-queries';
import { updateRestaurantStatus, updateStatus } from './status/status-writes';
import { useCloseDialog } from './status/use-close-dialog';
import { useLiveDocs, type LiveDocs } from './status/use-live-docs';
import { useRestaurantId, type RestaurantIdState } from './status/use-restaurant-id';
import './status/status.css';

/** What a place of the screen shows: the message while nothing can be drawn, else the documents. */
function placeOf(restaurant: RestaurantIdState, live: LiveDocs): { readonly message: string } | { readonly docs: LiveDocs & { kind: 'ready' } } {
  // The state of the id is tested first: with a failed id the query never gets a restaurant to ask
  // for, and the place would go on saying that it is loading.
  if (restaurant.kind === 'failed' || live.kind === 'failed') return { message: MenuTexts.notLoaded };
  if (live.kind === 'waiting') return { message: MenuTexts.loading };
  return { docs: live };
}

function PlaceMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <p className="products-list__message" data-testid={testId}>
      {text}
    </p>
  );
}

/** The restaurant's "Status" tab: opening and closing itself, and withdrawing or publishing its products. */
export function ProductsList() {
  const { store, clock, log, haptics } = useServices();
  const restaurant = useRestaurantId();
  // Null both while the id is being read and after that read failed; the handlers below do nothing
  // in either case.
  const restaurantId = restaurant.kind === 'known' ? restaurant.id : null;
  const traders = placeOf(restaurant, useLiveDocs(ownRestaurantQuery, restaurantId));
  const products = placeOf(restaurant, useLiveDocs(ownProductsQuery, restaurantId));
  const { openDialog, ...dialog } = useCloseDialog();
  // Held here and not in the dialog, so a cancelled dialog shows the same text when it is opened
  // again.
  const [reason, setReason] = useState('');
  // pulling down draws again from what the subscriptions hold; it asks the store for nothing
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const deps = { store, clock, log };

  // The caller passes mayReopen from the document being drawn, so the decision matches the card
  // that was pressed.
  const open = (mayReopen: boolean) => {
    if (restaurantId === null) return;
    // Comes before the vibration and the write, so a barred restaurant gets the red bar and
    // nothing else.
    if (!mayReopen) {
      void showSnackBar(clock, MenuTexts.barred, 'red');
      return;
    }
    void haptics.vibrateBriefly();
    void updateRestaurantStatus(deps, restaurantId, openedByTraderFields());
    void showSnackBar(clock, MenuTexts.opened, 'amber');
  };

  const close = (typed: string) => {
    if (restaurantId === null) return;
    void haptics.vibrateBriefly();
    // By the time this settles, the field has been emptied below. The typed reason returns only if
    // the field is still empty, so a new reason begun in the meantime is not overwritten.
    void updateRestaurantStatus(deps, restaurantId, closedByTraderFields(typed)).then((saved) => {
      // the reason is not lost with a close that did not happen
      if (!saved) setReason((now) => (now === '' ? typed : now));
    });
    void showSnackBar(clock, MenuTexts.closed, 'amber');
    setReason('');
  };
  const askAndClose = () => {
    void openDialog().then((typed) => {
      // Undefined means that the dialog ended without a reason, as after a cancel.
      if (typed !== undefined) close(typed);
    });
  };

  const toggle = (row: MenuProductRow) => {
    // Anything but true leads to publishing: true becomes false, and false becomes true.
    const publish = row.published !== true;
    void showStaffToast(clock, publish ? MenuTexts.published : MenuTexts.withdrawn);
    void updateStatus(deps, publish, row.id);
  };

  return (
    <TitledPage title="Status" testId="restaurant-products">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // Nothing is awaited, so the refresher can be told to finish at once.
          redraw();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="products-list">
        <section className="products-list__restaurant" data-testid="restaurant-area">
          {'message' in traders ? (
            <PlaceMessage text={traders.message} testId="restaurant-area-message" />
          ) : (
            traders.docs.docs.map((doc) => {
              // Worked out once per document, so the look of the card and the permission given to
              // open() come from the same data.
              const state = restaurantCardState(doc.data);
              return <RestaurantCard key={doc.id} state={state} onOpen={() => open(state.mayReopen)} onClose={askAndClose} />;
            })
          )}
        </section>
        <DeviceCheckEntry />
        <h2 className="products-list__heading">Produse</h2>
        <section className="products-list__products" data-testid="product-list">
          {'message' in products ? (
            <PlaceMessage text={products.message} testId="product-list-message" />
          ) : (
            products.docs.docs.map((doc) => <ProductCard key={doc.id} row={menuProductRow(doc.id, doc.data)} onToggle={toggle} />)
          )}
        </section>
      </div>
      <CloseRestaurantDialog {...dialog} reason={reason} onReason={setReason} />
    </TitledPage>
  );
}
