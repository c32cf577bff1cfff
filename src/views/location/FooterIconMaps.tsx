/*
 * Draws the pair of buttons laid over the map. The search button pushes the address page through
 * the app's navigation, so going back from there returns to the map; a place chosen there reaches
 * the map through the places bloc.
 */
import { IonIcon } from '../ionic';
import { arrowForward, search } from 'ionicons/icons';
import { useAppNavigation } from '../../app/navigation';
import './location.css';

/**
 * Must match the route under which the address page is registered.
 */
export const DELIVERY_PATH = '/location/delivery';

/** The two round buttons over the map: the search page, and a forward arrow with no action yet. */
export function FooterIconMaps() {
  const navigation = useAppNavigation();
  return (
    <div className="footer-icon-maps" data-testid="footer-icon-maps">
      <button
        type="button"
        className="footer-icon-maps__button footer-icon-maps__button--search"
        aria-label="Cauta adresa"
        data-testid="maps-search-button"
        onClick={() => navigation.push(DELIVERY_PATH)}
      >
        <IonIcon icon={search} aria-hidden="true" />
      </button>
      <button type="button" className="footer-icon-maps__button footer-icon-maps__button--forward" aria-label="Inainte" data-testid="maps-forward-button">
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}
