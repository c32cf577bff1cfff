/*
 * Shows address suggestions and turns a tap on one into the place shown on the map. The search box
 * feeds the app-wide autocomplete bloc, and this page renders that bloc's state as a spinner or a
 * list. A choice goes to the places bloc, which the map page reads, so nothing is passed through
 * the route.
 */
import { IonBackButton, IonButtons, IonIcon, IonPage, IonSpinner, useIonRouter } from '../ionic';
import { location } from 'ionicons/icons';
import { autocompleteBlocKey, placesBlocKey } from '../../blocs/app-blocs';
import { LoadPlace } from '../../blocs/place/places-bloc';
import { useBlocState, useLookup, useServices } from '../../app/services-context';
import type { PlaceAutocomplete } from '../../core/place-autocomplete';
import { TitledPage } from '../shared/TitledPage';
import { LocationSearchBox } from './LocationSearchBox';
import './location.css';

/**
 * Serves both ways back: the back button's default and the fallback after a choice.
 */
export const MAP_PATH = '/location';

/** The delivery address search page: type, pick a suggestion, back to the map. */
export function DeliveryScreen() {
  const { log } = useServices();
  const state = useBlocState(useLookup(autocompleteBlocKey));
  const places = useLookup(placesBlocKey);
  const router = useIonRouter();

  const choose = (suggestion: PlaceAutocomplete) => {
    log.log('CLICKED');
    log.log(JSON.stringify(suggestion));
    // Not awaited: the bloc lives outside this page, so loading goes on after the page has closed.
    void places.add(LoadPlace(suggestion.place_id, suggestion.description));
    // the page closes at once; the map page shows the place when its details arrive
    if (router.canGoBack()) router.goBack();
    else router.push(MAP_PATH, 'back', 'replace');
  };

  // Any state other than `AutocompleteLoading` must carry an `autocomplete` array, which may be
  // empty. The index in each row's key keeps keys unique when a place id comes twice.
  return (
    <IonPage className="delivery-screen" data-testid="location-delivery-screen">
      <TitledPage
        title="Adresa de livrare"
        start={
          <IonButtons slot="start">
            <IonBackButton defaultHref={MAP_PATH} color="light" />
          </IonButtons>
        }
      >
        <div className="delivery-screen__body">
          <LocationSearchBox />
          <div className="delivery-screen__suggestions" data-testid="delivery-suggestions">
            {state.type === 'AutocompleteLoading' ? (
              <div className="delivery-screen__loading">
                <IonSpinner color="light" aria-label="Se incarca" data-testid="delivery-suggestions-loading" />
              </div>
            ) : (
              <ul className="delivery-screen__list">
                {state.autocomplete.map((suggestion, index) => (
                  <li key={`${suggestion.place_id}-${index}`}>
                    <button type="button" className="delivery-screen__row" data-testid="delivery-suggestion" onClick={() => choose(suggestion)}>
                      <IonIcon icon={location} className="delivery-screen__row-icon" aria-hidden="true" />
                      <span>{suggestion.description}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      </TitledPage>
    </IonPage>
  );
}
