import { Registry, serviceKey } from '../app/registry';
import type { AuthService, AuthUser } from '../services/ports/auth';
import type { Query, StoredDocument } from '../services/ports/document-store';
import { MemoryDocumentStore, type SeedDocuments } from '../services/local/store/memory-document-store';
import type { HttpClient } from '../services/ports/http';
import { AdreseBloc } from './adrese/adrese-bloc';
import {
  adreseBlocKey,
  autocompleteBlocKey,
  placesBlocKey,
  registerRepositoriesAndBlocs,
  tradersBlocKey,
  type CoreBlocRegistrations,
} from './app-blocs';
import { TradersBloc } from './traders/traders-bloc';

/** The in-memory store, recording the one-time reads and failing them on demand. */
class RecordingStore extends MemoryDocumentStore {
  readonly queries: Query[] = [];
  failWith: Error | undefined;

  override async getQuery(query: Query): Promise<readonly StoredDocument[]> {
    this.queries.push(query);
    if (this.failWith) throw this.failWith;
    return super.getQuery(query);
  }
}

function fakeStore(collections: SeedDocuments, failWith?: Error) {
  const store = new RecordingStore(collections);
  store.failWith = failWith;
  return { store, queries: store.queries };
}

function fakeAuth(user: AuthUser | null): AuthService {
  return {
    ready: async () => undefined,
    currentUser: () => user,
    signInWithEmailAndPassword: () => Promise.reject(new Error('not used here')),
    signOut: async () => undefined,
  };
}

const noCoreBlocs: CoreBlocRegistrations = { accountProfiler: () => {}, appSettings: () => {}, authentication: () => {} };

function setup(options: { collections?: SeedDocuments; user?: AuthUser | null; failReads?: Error } = {}) {
  const { store, queries } = fakeStore(options.collections ?? {}, options.failReads);
  const urls: string[] = [];
  const http: HttpClient = {
    getJson: async (url) => {
      urls.push(url);
      return { predictions: [], status: 'ZERO_RESULTS' };
    },
  };
  const lines: string[] = [];
  const registry = new Registry();
  registerRepositoriesAndBlocs(
    registry,
    {
      store,
      auth: fakeAuth(options.user === undefined ? { uid: 'u1', email: 'a@b.ro' } : options.user),
      log: { log: (line) => lines.push(line) },
      http,
      places: { key: 'k', endpoint: 'https://maps.googleapis.com' },
    },
    noCoreBlocs,
  );
  return { registry, queries, urls, lines };
}

/** Lets a first event that was not awaited finish its reads. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const restaurant = (id: string, order: number, name = id) => ({
  acceptingOrders: true, published: true, restSet: false, masterSet: false, id, language: 'ro', name,
  url: 'https://x/p.png', location: { lat: 44.43, lng: 26.1 }, tcategory: 'pizza', lastorder: '22:00', openat: '10:00', order,
});

describe('registerRepositoriesAndBlocs', () => {
  it('builds nothing and sends nothing until a holder is looked up', async () => {
    const { registry, queries, urls } = setup();
    await settle();
    for (const key of [adreseBlocKey, tradersBlocKey, placesBlocKey, autocompleteBlocKey]) {
      expect(registry.isCreated(key)).toBe(false);
    }
    expect(queries).toEqual([]);
    expect(urls).toEqual([]);
  });

  it('builds a holder once, on its first lookup, and gives it its first event once', async () => {
    const { registry, queries, urls } = setup();
    const first = registry.get(tradersBlocKey);
    expect(registry.get(tradersBlocKey)).toBe(first);
    await settle();
    expect(queries.map((query) => query.collection)).toEqual(['traders']);
    expect(registry.isCreated(adreseBlocKey)).toBe(false);
    expect(urls).toEqual([]);

    registry.get(autocompleteBlocKey);
    registry.get(autocompleteBlocKey);
    await settle();
    expect(urls).toHaveLength(1);
    expect(new URL(urls[0] ?? '').searchParams.get('input')).toBe('');
    expect(registry.get(autocompleteBlocKey).state).toEqual({ type: 'AutocompleteLoaded', autocomplete: [] });
  });

  it('leaves PlacesBloc in its initial state: it has no first event', async () => {
    const { registry, urls } = setup();
    const bloc = registry.get(placesBlocKey);
    await settle();
    expect(bloc.state).toEqual({ type: 'PlacesInitial' });
    expect(urls).toEqual([]);
  });

  it('registers the repositories, then the holders in start-up order', () => {
    const registry = new Registry();
    const order: string[] = [];
    const registerLazy = registry.registerLazy.bind(registry);
    vi.spyOn(registry, 'registerLazy').mockImplementation((key, factory) => {
      order.push(key.name);
      registerLazy(key, factory);
    });
    const core = (name: string) => (r: Registry) => r.registerLazy(serviceKey<string>(name), () => name);
    const { store } = fakeStore({});
    registerRepositoriesAndBlocs(
      registry,
      { store, auth: fakeAuth(null), log: { log: () => {} }, http: { getJson: async () => ({}) }, places: { key: 'k', endpoint: 'e' } },
      { accountProfiler: core('AccountProfilerBloc'), appSettings: core('AppSettingsBloc'), authentication: core('AuthenticationBloc') },
    );
    expect(order).toEqual([
      'AddressRepository', 'PlaceRepository', 'TradersRepository',
      'AdreseBloc', 'AccountProfilerBloc', 'TradersBloc', 'PlacesBloc', 'AppSettingsBloc', 'AutocompleteBloc', 'AuthenticationBloc',
    ]);
  });
});

describe('AdreseBloc', () => {
  const address = (name: string, userId: string) => ({ lng: 26.1, lon: 44.4, name, place_id: `p-${name}`, userId });

  it('loads only the signed-in account addresses and logs the list', async () => {
    const { registry, lines, queries } = setup({
      collections: { adrese: { a: address('Acasa', 'u1'), b: address('Birou', 'u2') } },
    });
    const bloc: AdreseBloc = registry.get(adreseBlocKey);
    await settle();
    expect(queries).toEqual([{ collection: 'adrese', where: [{ field: 'userId', op: '==', value: 'u1' }] }]);
    expect(bloc.state).toEqual({ type: 'AddressLoaded', addresses: [address('Acasa', 'u1')] });
    expect(lines).toContain(JSON.stringify([address('Acasa', 'u1')]));
  });

  it('gives an empty list to an account without saved addresses', async () => {
    const { registry } = setup({ collections: { adrese: { b: address('Birou', 'u2') } } });
    const bloc = registry.get(adreseBlocKey);
    await settle();
    expect(bloc.state).toEqual({ type: 'AddressLoaded', addresses: [] });
  });

  it.each([
    ['no signed-in account', { user: null }, 'error: Error: no signed-in account'],
    ['a failed read', { failReads: new Error('unavailable') }, 'error: Error: unavailable'],
  ])('stays loading after %s and logs it', async (_case, options, line) => {
    const { registry, lines } = setup(options);
    const bloc = registry.get(adreseBlocKey);
    await settle();
    expect(bloc.state).toEqual({ type: 'AddressLoading' });
    expect(lines).toContain(line);
  });
});

describe('TradersBloc', () => {
  it('lists the restaurants ascending by order, leaving out one that cannot be decoded', async () => {
    const broken = { ...restaurant('t9', 5), location: { lat: 'x', lng: 26 } };
    const { registry, lines } = setup({
      collections: { traders: { t10: restaurant('t10', 10), t2: restaurant('t2', 2), t9: broken, t0: restaurant('t0', 0) } },
    });
    const bloc: TradersBloc = registry.get(tradersBlocKey);
    await settle();
    expect(bloc.state.type).toBe('TradersLoaded');
    const names = bloc.state.type === 'TradersLoaded' ? bloc.state.traders.map((t) => t.id) : [];
    expect(names).toEqual(['t0', 't2', 't10']);
    expect(lines).toContain('Traders Bloc loaded succesfully');
    expect(lines.some((line) => line.startsWith('skipped traders/t9'))).toBe(true);
  });

  it('stays loading after a failed read and logs it', async () => {
    const { registry, lines } = setup({ failReads: new Error('permission-denied') });
    const bloc = registry.get(tradersBlocKey);
    await settle();
    expect(bloc.state).toEqual({ type: 'TradersLoading' });
    expect(lines).toEqual(['error: Error: permission-denied']);
  });
});
