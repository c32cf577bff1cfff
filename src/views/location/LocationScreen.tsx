import { placesBlocKey } from '../../blocs/app-blocs';
import { useBlocState, useLookup } from '../../app/services-context';
import { RoutePage } from '../shared/RoutePage';
import { FooterIconMaps } from './FooterIconMaps';
import { Gmap } from './Gmap';
import './location.css';

/** The map page: the place chosen last, or the buttons alone until one is loaded. */
export function LocationScreen() {
  const state = useBlocState(useLookup(placesBlocKey));
  return (
    <RoutePage title="Locatie" testId="location-screen">
      <div className="location-screen__body">
        {state.type === 'PlacesLoaded' ? <Gmap latitude={state.place.lon} longitude={state.place.lng} name={state.place.name} /> : null}
        <FooterIconMaps />
      </div>
    </RoutePage>
  );
}
