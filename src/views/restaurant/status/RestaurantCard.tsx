import { checkmark, pencil } from 'ionicons/icons';
import { MenuTexts, type RestaurantCardState } from '../../../core/menu-status';
import { IonButton, IonIcon } from '../../ionic';

/** The restaurant's open state, with the one action it offers: opening when closed, closing when open. */
export function RestaurantCard({ state, onOpen, onClose }: { state: RestaurantCardState; onOpen: () => void; onClose: () => void }) {
  const { accepting } = state;
  return (
    <div className="status-card status-card--restaurant" data-testid="restaurant-card" data-accepting={String(accepting)}>
      <IonButton
        className={`status-round-button status-round-button--large ${accepting ? 'status-round-button--green' : 'status-round-button--red'}`}
        aria-label={accepting ? MenuTexts.closeRestaurant : MenuTexts.openRestaurant}
        onClick={accepting ? onClose : onOpen}
        data-testid="restaurant-toggle"
      >
        <IonIcon icon={accepting ? checkmark : pencil} aria-hidden="true" />
      </IonButton>
      <p className="status-card__text" data-testid="restaurant-card-text">
        {accepting ? MenuTexts.closeRestaurant : MenuTexts.openRestaurant}
      </p>
    </div>
  );
}
