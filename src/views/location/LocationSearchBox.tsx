/*
 * Takes the typed address and asks for suggestions after a pause. Each change replaces the waiting
 * timer, and the timer that survives sends its text to the autocomplete bloc; the page around the
 * box reads the results from there.
 */
import { IonIcon } from '../ionic';
import { search } from 'ionicons/icons';
import { useEffect, useRef, type ChangeEvent } from 'react';
import { autocompleteBlocKey } from '../../blocs/app-blocs';
import { LoadAutocomplete } from '../../blocs/autocomplete/autocomplete-bloc';
import { useLookup, useServices } from '../../app/services-context';
import type { TimerHandle } from '../../services/ports/clock';
import './location.css';

/** How long typing must pause before the text is looked up: one paid request per pause. */
export const SEARCH_PAUSE_MS = 500;

export const SEARCH_HINT = 'Adauga locatia ta';

/** The address field; it asks the app-wide suggestion holder once the typing stops. */
export function LocationSearchBox() {
  const { clock } = useServices();
  const autocomplete = useLookup(autocompleteBlocKey);
  const pending = useRef<TimerHandle | null>(null);

  // A timer still waiting when the box leaves is dropped, so no request is sent for a closed page.
  useEffect(
    () => () => {
      if (pending.current !== null) clock.clearTimeout(pending.current);
      pending.current = null;
    },
    [clock],
  );

  // Changes at 0, 200 and 400 ms lead to one request at 900 ms, with the last text. An emptied
  // field is sent too.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (pending.current !== null) clock.clearTimeout(pending.current);
    pending.current = clock.setTimeout(() => {
      // Keeps `pending` for waiting timers only.
      pending.current = null;
      void autocomplete.add(LoadAutocomplete(text));
    }, SEARCH_PAUSE_MS);
  };

  return (
    <label className="location-search-box">
      <IonIcon icon={search} className="location-search-box__icon" aria-hidden="true" />
      <input
        className="location-search-box__input"
        data-testid="location-search-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onChange={onChange}
      />
    </label>
  );
}
