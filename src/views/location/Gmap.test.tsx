/*
 * Checks `Gmap` against a fake map service and a hand-driven clock. Each test renders the
 * component through `setUp`, then moves the clock or unmounts and looks at the page, the log lines
 * and the maps the fake recorded. Between them they cover a map that gets ready, the text fallback
 * with its reasons, the ready timeout, and a map that arrives too late.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { AppServices } from '../../app/services';
import { ServicesContext } from '../../app/services-context';
import type { MapHandle, MapView } from '../../services/ports/map-view';
import type { Platform } from '../../services/ports/platform';
import { createFakeDevices } from '../../test/fakes';
import { ManualClock } from '../../test/manual-clock';
import { Gmap, MAP_NOT_LOADED, MAP_READY_TIMEOUT_MS, NO_COORDINATES, NO_MAPS_KEY } from './Gmap';

const PLACE = { latitude: 44.43517, longitude: 26.10169, name: 'Piata Universitatii, Bucuresti' };

/**
 * `nextMap` picks how the fake map behaves: it gets ready, cannot be made, or is made but stays
 * silent. `mapView` replaces the fake altogether.
 */
interface Options {
  key?: string;
  nextMap?: 'ready' | 'fails' | 'silent';
  platform?: Platform;
  place?: typeof PLACE;
  mapView?: MapView;
}

async function setUp(options: Options = {}) {
  const clock = new ManualClock();
  const fakes = createFakeDevices(clock);
  // Set before rendering, because `Gmap` asks for its map in the effect that follows the first
  // render.
  fakes.state.nextMap = options.nextMap ?? 'ready';
  const lines: string[] = [];
  // Without a `key` option `maps` is left out entirely, which is how a build with no key looks to
  // `Gmap`. The cast lets the test supply just the services used here.
  const services = {
    ...fakes.devices,
    ...(options.mapView ? { mapView: options.mapView } : {}),
    platform: options.platform ?? 'web',
    clock,
    log: { log: (line: string) => void lines.push(line) },
    ...(options.key === undefined ? {} : { maps: { key: options.key } }),
  } as unknown as AppServices;
  const place = options.place ?? PLACE;
  // The async `act` lets the promise of the map settle, so tests start after the first creation
  // has succeeded or failed.
  const view = await act(async () =>
    render(
      <ServicesContext.Provider value={services}>
        <IonApp>
          <Gmap latitude={place.latitude} longitude={place.longitude} name={place.name} />
        </IonApp>
      </ServicesContext.Provider>,
    ),
  );
  // Timers that fire may set state; `act` applies the render before the next check.
  const advance = (ms: number) => act(async () => clock.advance(ms));
  return { ...view, clock, lines, maps: fakes.state.maps, advance };
}

describe('Gmap', () => {
  it('makes the map at the place, zoom 17, level and north up, logs it, and destroys it when it leaves', async () => {
    const set = await setUp({ key: 'maps-key', platform: 'android' });
    // The order matters: the coordinates are logged on mount, the second line once the map reports
    // that it is ready.
    expect(set.lines).toEqual(['lat 44.43517 lng 26.10169', 'onMapCreated']);
    expect(set.maps).toHaveLength(1);
    const [map] = set.maps;
    expect(map?.options).toEqual({ key: 'maps-key', camera: { target: { lat: 44.43517, lng: 26.10169 }, zoom: 17, bearing: 0, tilt: 0 } });
    expect(screen.getByTestId('gmap').contains(map?.element ?? null)).toBe(true);
    expect(document.documentElement.classList.contains('gmap-under-page')).toBe(true);
    // a map that said it is ready is not given up later
    await set.advance(MAP_READY_TIMEOUT_MS * 2);
    expect(screen.queryByTestId('gmap-fallback')).toBeNull();
    set.unmount();
    expect(map?.destroyed).toBe(true);
    expect(document.documentElement.classList.contains('gmap-under-page')).toBe(false);
  });

  // Columns: case name, options, expected reason, number of maps recorded by the fake, and
  // coordinates as shown.
  it.each([
    ['no maps key', { place: PLACE }, NO_MAPS_KEY, 0, '44.43517, 26.10169'],
    ['an empty maps key', { key: '', place: PLACE }, NO_MAPS_KEY, 0, '44.43517, 26.10169'],
    ['a place without coordinates', { key: 'maps-key', place: { ...PLACE, latitude: Number.NaN } }, NO_COORDINATES, 0, '?, 26.10169'],
    ['a map that cannot be made', { key: 'maps-key', nextMap: 'fails' as const, place: PLACE }, MAP_NOT_LOADED, 0, '44.43517, 26.10169'],
  ])('with %s shows the place as text and why', async (_name, options, reason, mapsMade, coordinates) => {
    const set = await setUp(options);
    const fallback = screen.getByTestId('gmap-fallback');
    expect(fallback.textContent).toContain(reason);
    expect(fallback.textContent).toContain(PLACE.name);
    expect(fallback.textContent).toContain(coordinates);
    expect(screen.queryByTestId('gmap')).toBeNull();
    expect(set.maps).toHaveLength(mapsMade);
    // The log has the raw number, so the row without coordinates logs `lat NaN` while the page
    // shows `?`.
    expect(set.lines[0]).toBe(`lat ${options.place.latitude} lng 26.10169`);
    expect(set.lines).not.toContain('onMapCreated');
  });

  it('gives up on a map that never says it is ready, and destroys it', async () => {
    const set = await setUp({ key: 'maps-key', nextMap: 'silent' });
    // One millisecond short of the limit, at 14,999 ms, the map is still up; the next one reaches
    // 15,000 and gives up.
    await set.advance(MAP_READY_TIMEOUT_MS - 1);
    expect(screen.getByTestId('gmap')).toBeTruthy();
    await set.advance(1);
    expect(screen.getByTestId('gmap-fallback').textContent).toContain(MAP_NOT_LOADED);
    expect(set.maps[0]?.destroyed).toBe(true);
    expect(set.lines).not.toContain('onMapCreated');
    // Giving up leaves no timer behind.
    expect(set.clock.pending).toBe(0);
  });

  it('destroys a map that arrives after the view has left', async () => {
    // `arrive` is filled in when `Gmap` calls `create`, so the test decides when the map is handed
    // over.
    let arrive: (map: MapHandle) => void = () => {};
    let destroyed = 0;
    const set = await setUp({ key: 'maps-key', mapView: { create: () => new Promise((resolve) => (arrive = resolve)) } });
    set.unmount();
    // Leaving cancels the timeout at once, though there is no map to destroy yet.
    expect(set.clock.pending).toBe(0);
    await act(async () => arrive({ destroy: async () => void (destroyed += 1) }));
    expect(destroyed).toBe(1);
  });
});
