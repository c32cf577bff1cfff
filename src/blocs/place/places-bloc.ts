/*
 * Fetches the details of a chosen place and publishes them as states. A LoadPlace event first
 * emits the loading state, then the loaded place if the repository answers, while a failure is
 * only logged. The inherited queue handles events one by one, so after two quick choices the later
 * one is also the last to be emitted.
 */
import type { Place } from '../../core/place';
import type { DebugLog } from '../../services/ports/debug-log';
import type { PlaceRepository } from '../../repositories/place-repository';
import { Bloc } from '../bloc';

export interface LoadPlace {
  readonly type: 'LoadPlace';
  readonly placeId: string;
  readonly description: string;
}

export type PlacesEvent = LoadPlace;

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces; callers import both with one name.
 */
export function LoadPlace(placeId: string, description: string): LoadPlace {
  return Object.freeze({ type: 'LoadPlace', placeId, description });
}

export type PlacesState =
  | { readonly type: 'PlacesInitial' }
  | { readonly type: 'PlacesLoading' }
  | { readonly type: 'PlacesLoaded'; readonly place: Place };

export const placesInitial: PlacesState = Object.freeze({ type: 'PlacesInitial' });
export const placesLoading: PlacesState = Object.freeze({ type: 'PlacesLoading' });

/**
 * The freeze is shallow: the state object cannot be changed, but the Place inside it is passed on
 * as it came.
 */
export function placesLoaded(place: Place): PlacesState {
  return Object.freeze({ type: 'PlacesLoaded', place });
}

/** The place chosen last; app-wide, so the map page shows it on every visit. */
export class PlacesBloc extends Bloc<PlacesEvent, PlacesState> {
  readonly #places: PlaceRepository;
  readonly #log: DebugLog;

  constructor(places: PlaceRepository, log: DebugLog) {
    super(placesInitial);
    this.#places = places;
    this.#log = log;
  }

  protected override async onEvent(event: PlacesEvent): Promise<void> {
    this.emit(placesLoading);
    try {
      // The await finishes before anything is emitted, so a rejected request jumps to the catch
      // without a loaded state.
      this.emit(placesLoaded(await this.#places.getPlace(event.placeId)));
    } catch (error) {
      // Stays loading: going back to the earlier place would show it as the one just chosen.
      this.#log.log(`error: ${String(error)}`);
    }
  }
}
