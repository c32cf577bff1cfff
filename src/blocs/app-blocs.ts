/*
 * Wires the app's repositories and state holders into a registry under typed keys, so that nothing
 * is constructed until somebody looks it up. Looking up a bloc runs its builder, which in turn
 * looks up the repository it needs, and the bloc then gets its first event where one was given.
 * The store, auth, log, HTTP and places settings come in from the caller and are captured by the
 * builders. Three holders are registered by callbacks instead, called at fixed places between the
 * others.
 */
import { serviceKey, type Registry, type ServiceKey } from '../app/registry';
import { AddressRepository } from '../repositories/address-repository';
import { PlaceRepository, type PlacesSettings } from '../repositories/place-repository';
import { TradersRepository } from '../repositories/traders-repository';
import type { AuthService } from '../services/ports/auth';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';
import type { HttpClient } from '../services/ports/http';
import { AdreseBloc, LoadAddress } from './adrese/adrese-bloc';
import { AutocompleteBloc, LoadAutocomplete } from './autocomplete/autocomplete-bloc';
import { PlacesBloc } from './place/places-bloc';
import { TradersBloc, LoadTraders } from './traders/traders-bloc';

export const addressRepositoryKey = serviceKey<AddressRepository>('AddressRepository');
export const placeRepositoryKey = serviceKey<PlaceRepository>('PlaceRepository');
export const tradersRepositoryKey = serviceKey<TradersRepository>('TradersRepository');

export const adreseBlocKey = serviceKey<AdreseBloc>('AdreseBloc');
export const tradersBlocKey = serviceKey<TradersBloc>('TradersBloc');
export const placesBlocKey = serviceKey<PlacesBloc>('PlacesBloc');
export const autocompleteBlocKey = serviceKey<AutocompleteBloc>('AutocompleteBloc');

export interface RepositoriesAndBlocsDeps {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly log: DebugLog;
  readonly http: HttpClient;
  readonly places: PlacesSettings;
}

/**
 * The state holders whose code lives with the session (account profiler, app settings,
 * authentication): each callback registers its own holder under its own key, and is called
 * here at its place in the start-up order.
 */
export interface CoreBlocRegistrations {
  readonly accountProfiler: (registry: Registry) => void;
  readonly appSettings: (registry: Registry) => void;
  readonly authentication: (registry: Registry) => void;
}

/**
 * The single method registerLazyBloc needs from a holder, which keeps the helper independent of
 * the Bloc base class.
 */
interface EventSink<E> {
  add(event: E): Promise<void>;
}

/** Built on its first lookup and given its first event at that moment; never before. */
export function registerLazyBloc<E, B extends EventSink<E>>(
  registry: Registry,
  key: ServiceKey<B>,
  build: (registry: Registry) => B,
  firstEvent?: E,
): void {
  // The dependencies are looked up inside the builder, not at registration, so building a bloc is
  // also what triggers the lookup of its repository.
  registry.registerLazy(key, (r) => {
    const bloc = build(r);
    // The promise is not awaited, so the lookup returns at once and the caller follows the loading
    // through the states. PlacesBloc is registered without a first event and therefore stays in
    // PlacesInitial until a LoadPlace arrives.
    if (firstEvent !== undefined) void bloc.add(firstEvent);
    return bloc;
  });
}

/** The three repositories, then the seven app-wide state holders, all lazy. */
export function registerRepositoriesAndBlocs(
  registry: Registry,
  deps: RepositoriesAndBlocsDeps,
  coreBlocs: CoreBlocRegistrations,
): void {
  const { store, auth, log, http, places } = deps;
  registry.registerLazy(addressRepositoryKey, () => new AddressRepository(store, auth, log));
  registry.registerLazy(placeRepositoryKey, () => new PlaceRepository(http, log, places));
  registry.registerLazy(tradersRepositoryKey, () => new TradersRepository(store, log));

  registerLazyBloc(registry, adreseBlocKey, (r) => new AdreseBloc(r.get(addressRepositoryKey), log), LoadAddress);
  coreBlocs.accountProfiler(registry);
  registerLazyBloc(registry, tradersBlocKey, (r) => new TradersBloc(r.get(tradersRepositoryKey), log), LoadTraders);
  registerLazyBloc(registry, placesBlocKey, (r) => new PlacesBloc(r.get(placeRepositoryKey), log));
  coreBlocs.appSettings(registry);
  // This bloc and PlacesBloc look up the same place repository key. The first event is created
  // here at registration, but it is sent only when the bloc is built.
  registerLazyBloc(
    registry,
    autocompleteBlocKey,
    (r) => new AutocompleteBloc(r.get(placeRepositoryKey), log),
    LoadAutocomplete(''),
  );
  coreBlocs.authentication(registry);
}
