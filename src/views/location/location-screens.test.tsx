import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Registry } from '../../app/registry';
import { RegistryContext } from '../../app/services-context';
import { autocompleteBlocKey, placeRepositoryKey, placesBlocKey, registerLazyBloc } from '../../blocs/app-blocs';
import { AutocompleteBloc, LoadAutocomplete } from '../../blocs/autocomplete/autocomplete-bloc';
import { PlacesBloc } from '../../blocs/place/places-bloc';
import { PlaceRepository } from '../../repositories/place-repository';
import { DEMO_COURIER_UID } from '../../services/local/demo/demo-ids';
import type { HttpClient } from '../../services/ports/http';
import { renderScreen } from '../../test/screen-harness';
import { DeliveryScreen } from './DeliveryScreen';
import { LocationScreen } from './LocationScreen';

const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
const SUGGESTIONS = [
  { description: 'Calea Victoriei 12, Bucuresti', place_id: 'p-victoriei' },
  { description: 'Calea Dorobantilor 5, Bucuresti', place_id: 'p-dorobanti' },
];
// the service's own shape and the record's keys agree, whichever the decoder reads
const DOROBANTI = { place_id: 'p-dorobanti', name: 'Calea Dorobantilor 5', lon: 44.4523, lng: 26.0911, geometry: { location: { lat: 44.4523, lng: 26.0911 } } };

/** The places service: every request waits until the test answers it. */
function placesService() {
  const requests: URL[] = [];
  const waiting: (() => void)[] = [];
  const http: HttpClient = {
    getJson: (url) => {
      const request = new URL(url);
      requests.push(request);
      const body = request.pathname.endsWith('/autocomplete/json')
        ? { status: 'OK', predictions: request.searchParams.get('input') ? SUGGESTIONS : [] }
        : { status: 'OK', result: DOROBANTI };
      return new Promise((resolve) => waiting.push(() => resolve(body)));
    },
  };
  const inputs = () => requests.filter((r) => r.pathname.endsWith('/autocomplete/json')).map((r) => r.searchParams.get('input'));
  const placeIds = () => requests.filter((r) => r.pathname.endsWith('/details/json')).map((r) => r.searchParams.get('placeid'));
  return { http, inputs, placeIds, answerAll: () => waiting.splice(0).forEach((answer) => answer()) };
}

async function openMapPage() {
  const service = placesService();
  const log = { log: () => undefined };
  const registry = new Registry();
  registry.registerLazy(placeRepositoryKey, () => new PlaceRepository(service.http, log, { key: 'test-key', endpoint: 'https://places.test' }));
  registerLazyBloc(registry, autocompleteBlocKey, (r) => new AutocompleteBloc(r.get(placeRepositoryKey), log), LoadAutocomplete(''));
  registerLazyBloc(registry, placesBlocKey, (r) => new PlacesBloc(r.get(placeRepositoryKey), log));
  const withRegistry = (node: ReactNode) => <RegistryContext.Provider value={registry}>{node}</RegistryContext.Provider>;
  const view = await renderScreen(withRegistry(<LocationScreen />), {}, {
    nowMs: NOW,
    uid: DEMO_COURIER_UID,
    routes: [['/location/delivery', withRegistry(<DeliveryScreen />)]],
  });
  const answer = () => act(async () => service.answerAll());
  return { ...view, ...service, registry, answer };
}

type MapPage = Awaited<ReturnType<typeof openMapPage>>;

async function openSearch(page: MapPage) {
  fireEvent.click(screen.getByTestId('maps-search-button'));
  await screen.findByTestId('location-search-input');
  await page.settle();
}

/** One character every 100 ms, the last one at the moment of return. */
async function typeSlowly(page: MapPage, text: string) {
  const input = screen.getByTestId('location-search-input');
  for (let i = 1; i <= text.length; i++) {
    if (i > 1) act(() => page.clock.advance(100));
    fireEvent.change(input, { target: { value: text.slice(0, i) } });
    expect(page.clock.pending).toBe(1);
  }
}

const rows = () => screen.queryAllByTestId('delivery-suggestion').map((row) => row.textContent);

describe('the map page and the address search page', () => {
  it('before any place: only the two buttons, and the forward arrow does nothing', async () => {
    const page = await openMapPage();
    expect(screen.getByTestId('location-screen')).toBeInTheDocument();
    expect(screen.getByLabelText('Cauta adresa')).toBeInTheDocument();
    expect(screen.getByLabelText('Inainte')).toBeInTheDocument();
    expect(screen.queryByTestId('gmap')).toBeNull();
    expect(screen.queryByTestId('gmap-fallback')).toBeNull();

    fireEvent.click(screen.getByTestId('maps-forward-button'));
    await page.settle();
    expect(screen.queryByTestId('location-delivery-screen')).toBeNull();
    expect(page.inputs()).toEqual([]);
    expect(page.lines).toEqual([]);
    expect(page.registry.get(placesBlocKey).state.type).toBe('PlacesInitial');
  });

  it('typing four characters within 300 ms asks once, for the whole text, 500 ms after the last', async () => {
    const page = await openMapPage();
    await openSearch(page);
    // the holder asks for the empty text when it is first used, and shows a spinner meanwhile
    expect(page.inputs()).toEqual(['']);
    expect(screen.getByTestId('delivery-suggestions-loading')).toBeInTheDocument();
    await page.answer();
    expect(screen.queryByTestId('delivery-suggestions-loading')).toBeNull();
    expect(rows()).toEqual([]);

    await typeSlowly(page, 'Cale');
    await act(async () => page.clock.advance(499));
    expect(page.inputs()).toEqual(['']);
    await act(async () => page.clock.advance(1));
    expect(page.inputs()).toEqual(['', 'Cale']);
    expect(page.clock.pending).toBe(0);
    await page.settle();
    expect(screen.getByTestId('delivery-suggestions-loading')).toBeInTheDocument();

    await page.answer();
    expect(rows()).toEqual(SUGGESTIONS.map((s) => s.description));
    await act(async () => page.clock.advance(5_000));
    expect(page.inputs()).toEqual(['', 'Cale']);
  });

  it('the pause ends with the box: leaving the screen sends nothing', async () => {
    const page = await openMapPage();
    await openSearch(page);
    await page.answer();
    await typeSlowly(page, 'Cal');
    page.unmount();
    expect(page.clock.pending).toBe(0);
    await act(async () => page.clock.advance(1_000));
    expect(page.inputs()).toEqual(['']);
  });

  it('a tapped suggestion is logged and loaded, and the search page closes before the place arrives', async () => {
    const page = await openMapPage();
    await openSearch(page);
    await page.answer();
    await typeSlowly(page, 'Calea');
    await act(async () => page.clock.advance(500));
    await page.answer();

    fireEvent.click(screen.getAllByTestId('delivery-suggestion')[1]!);
    expect(page.lines).toEqual(['CLICKED', JSON.stringify(SUGGESTIONS[1])]);
    // the outlet hides the page it leaves once its transition has run
    const search = screen.getByTestId('location-delivery-screen');
    await waitFor(() => expect(search.isConnected && !search.classList.contains('ion-page-hidden')).toBe(false), { timeout: 5000 });
    expect(screen.getByTestId('location-screen').classList.contains('ion-page-hidden')).toBe(false);
    expect(page.placeIds()).toEqual(['p-dorobanti']);
    expect(page.registry.get(placesBlocKey).state.type).toBe('PlacesLoading');
    expect(screen.queryByTestId('gmap-fallback')).toBeNull();
    expect(screen.getByTestId('footer-icon-maps')).toBeInTheDocument();

    await page.answer();
    const map = await screen.findByTestId('gmap-fallback');
    expect(map).toHaveTextContent('Calea Dorobantilor 5');
    // latitude from the record's lon, longitude from its lng
    expect(map.textContent).toMatch(/44\.4523.*26\.0911/);
    expect(screen.getByTestId('footer-icon-maps')).toBeInTheDocument();
  });
});
