import type { PlaceAutocomplete } from '../../core/place-autocomplete';
import type { DebugLog } from '../../services/ports/debug-log';
import type { PlaceRepository } from '../../repositories/place-repository';
import { Bloc } from '../bloc';

export interface LoadAutocomplete {
  readonly type: 'LoadAutocomplete';
  readonly searchText: string;
}

export type AutocompleteEvent = LoadAutocomplete;

export function LoadAutocomplete(searchText: string): LoadAutocomplete {
  return Object.freeze({ type: 'LoadAutocomplete', searchText });
}

/** Two events with the same text are equal. */
export function sameAutocompleteEvent(a: AutocompleteEvent, b: AutocompleteEvent): boolean {
  return a.type === b.type && a.searchText === b.searchText;
}

export type AutocompleteState =
  | { readonly type: 'AutocompleteLoading' }
  | { readonly type: 'AutocompleteLoaded'; readonly autocomplete: readonly PlaceAutocomplete[] };

export const autocompleteLoading: AutocompleteState = Object.freeze({ type: 'AutocompleteLoading' });

export function autocompleteLoaded(autocomplete: readonly PlaceAutocomplete[]): AutocompleteState {
  return Object.freeze({ type: 'AutocompleteLoaded', autocomplete: Object.freeze([...autocomplete]) });
}

/** Suggestions for the text typed last; app-wide, so a later page starts from the last list. */
export class AutocompleteBloc extends Bloc<AutocompleteEvent, AutocompleteState> {
  readonly #places: PlaceRepository;
  readonly #log: DebugLog;
  /** the text whose suggestions the current AutocompleteLoaded state shows */
  #shownText: string | undefined;
  /** counts requests sent; only the answer to the newest one is shown */
  #sent = 0;

  constructor(places: PlaceRepository, log: DebugLog) {
    super(autocompleteLoading);
    this.#places = places;
    this.#log = log;
  }

  /**
   * Not queued behind the request in flight: a newer text is sent at once, and the older
   * answer, when it comes, is dropped rather than shown for text the user no longer has.
   */
  override add(event: AutocompleteEvent): Promise<void> {
    return this.onEvent(event).catch((error: unknown) => this.onError(error));
  }

  protected override async onEvent(event: AutocompleteEvent): Promise<void> {
    // The same text again while its suggestions are shown would only repeat a paid request.
    if (this.state.type === 'AutocompleteLoaded' && this.#shownText === event.searchText) return;
    const request = ++this.#sent;
    this.emit(autocompleteLoading);
    try {
      const suggestions = await this.#places.getSuggestions(event.searchText);
      if (request !== this.#sent) return;
      this.#shownText = event.searchText;
      this.emit(autocompleteLoaded(suggestions));
    } catch (error) {
      // Stays loading: older suggestions would belong to text the user no longer has.
      this.#log.log(`error: ${String(error)}`);
    }
  }
}
