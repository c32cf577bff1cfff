/*
 * Checks the directions chooser as its callers use it: a component calls the `useDirections` hook
 * and a button hands over the target. The fakes supply the courier's position and the installed
 * apps, and record each hand-over. The tests then read the sheet's rows, the toasts and the log
 * from the document. They cover the route that is built, refusals, dismissal, an unreadable or
 * empty app list and a missing address.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ServicesContext } from '../../app/services-context';
import type { AppServices } from '../../app/services';
import type { DirectionsTarget } from '../../core/directions';
import { createFakeDevices } from '../../test/fakes';
import { ManualClock } from '../../test/manual-clock';
import { ADDRESS_MISSING, NAVIGATION_NOT_STARTED, useDirections } from './MapsSheet';

const RESTAURANT: DirectionsTarget = { address: 'Calea Victoriei 10, Bucuresti' };

/**
 * The hook needs a component inside the services provider and `IonApp`; this is the smallest one.
 */
function Opener({ target }: { target: DirectionsTarget | null }) {
  const directions = useDirections();
  return (
    <button type="button" data-testid="open-directions" onClick={() => directions(target)}>
      Directions
    </button>
  );
}

/**
 * Tests change `fakes.state` after this call but before `open`, which works because position and
 * apps are read when the chooser opens or a row is tapped. With `directionsError` each hand-over
 * rejects and the fake records none.
 */
function setUp(target: DirectionsTarget | null = RESTAURANT, directionsError?: Error) {
  const clock = new ManualClock();
  const fakes = createFakeDevices(clock);
  const lines: string[] = [];
  // Counts reads of the app list, which shows whether a tap really started the chooser.
  let lists = 0;
  const listApps = fakes.devices.navigationApps.list;
  // only what the chooser reaches: the device services, the clock and the log
  const services = {
    ...fakes.devices,
    navigationApps: {
      list: () => (lists++, listApps()),
      directions: directionsError ? () => Promise.reject(directionsError) : fakes.devices.navigationApps.directions,
    },
    clock,
    log: { log: (line: string) => void lines.push(line) },
  } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <IonApp>
        <Opener target={target} />
      </IonApp>
    </ServicesContext.Provider>,
  );
  const open = () => fireEvent.click(screen.getByTestId('open-directions'));
  // `lists` is a function because a plain number would stay at its value from setup.
  return { fakes, lines, open, lists: () => lists };
}

/**
 * Searches the whole document, since Ionic places overlays outside the component that opened them.
 */
const rows = () => [...document.querySelectorAll('.maps-sheet__row')].map((row) => row.textContent);
/**
 * Reads the `message` property of the element, so the test does not depend on how the toast
 * renders its text.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message);

// An overlay left open would be found by the next test's document-wide queries.
afterEach(() => document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove()));

describe('MapsSheet', () => {
  // Each row pairs a position with the part of the route it adds: a known one becomes `origin`,
  // and null adds no origin at all.
  it.each([
    ['from the courier position', { lat: 44.4378, lng: 26.0946 }, { origin: { lat: 44.4378, lng: 26.0946 } }],
    ['without a position the app starts from its own', null, {}],
  ] as const)('lists the apps in order; a tap hands over directions %s and leaves the sheet open', async (_case, position, from) => {
    const { fakes, open } = setUp();
    fakes.state.position = position;
    // Waze comes first here, unlike in the fake's default list, so the check proves that the sheet
    // keeps the order it is given.
    fakes.state.navigationApps = [
      { id: 'waze', name: 'Waze', icon: 'data:image/svg+xml,w' },
      { id: 'google-maps', name: 'Google Maps', icon: 'data:image/svg+xml,g' },
    ];
    open();
    await waitFor(() => expect(rows()).toEqual(['Waze', 'Google Maps']));
    expect(document.querySelector('.maps-sheet__space')).not.toBeNull();
    expect(document.querySelector<HTMLImageElement>('[data-testid="maps-sheet-app-waze"] img')?.src).toBe('data:image/svg+xml,w');

    // Two taps in a row work only because the first leaves the sheet open. They go in reverse
    // order of the rows, so the records below must follow the taps: index 1, then 0.
    fireEvent.click(screen.getByTestId('maps-sheet-app-google-maps'));
    fireEvent.click(screen.getByTestId('maps-sheet-app-waze'));
    await waitFor(() => expect(fakes.state.directions).toHaveLength(2));
    // With no coordinates in the target, the address goes out as a search query.
    const route = { ...from, destination: { query: RESTAURANT.address }, mode: 'driving' };
    expect(fakes.state.directions).toEqual([
      { app: fakes.state.navigationApps[1], route },
      { app: fakes.state.navigationApps[0], route },
    ]);
    expect(rows()).toEqual(['Waze', 'Google Maps']);
  });

  it('coordinates of the target are handed over instead of a search', async () => {
    // The target has both an address and a location; the expected destination holds the location
    // alone.
    const { fakes, open } = setUp({ address: 'Str. Florilor 3', location: { lat: 44.47, lng: 26.06 } });
    open();
    fireEvent.click(await screen.findByTestId('maps-sheet-app-waze'));
    await waitFor(() => expect(fakes.state.directions.map((d) => d.route.destination)).toEqual([{ lat: 44.47, lng: 26.06 }]));
  });

  it('a hand-over the app refuses is logged and told; the sheet stays for another app', async () => {
    const { lines, open } = setUp(RESTAURANT, new Error('Waze: the browser refused a new window'));
    open();
    fireEvent.click(await screen.findByTestId('maps-sheet-app-waze'));
    // The refusal arrives as a rejected promise, so the toast appears some time after the tap.
    await waitFor(() => expect(toasts()).toEqual([NAVIGATION_NOT_STARTED]));
    expect(lines).toEqual(['error: Error: Waze: the browser refused a new window']);
    expect(rows()).toEqual(['Google Maps', 'Waze']);
  });

  it('dismissing starts nothing, and the chooser opens again afterwards', async () => {
    const { fakes, open, lists } = setUp();
    open();
    await screen.findByTestId('maps-sheet');
    open(); // a second tap while the sheet is up opens no second one
    // Dismisses through the element itself, as no row is tapped; `act` covers the state changes
    // that follow.
    await act(() => document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss());
    await waitFor(() => expect(screen.queryByTestId('maps-sheet')).toBeNull());
    expect(fakes.state.directions).toEqual([]);
    // One read for two taps: the second tap stopped before asking for the apps.
    expect(lists()).toBe(1);

    open();
    await screen.findByTestId('maps-sheet');
    // The count going from 1 to 2 shows that dismissal released the chooser for a new run.
    expect(lists()).toBe(2);
  });

  it('a list that cannot be read opens no sheet and shows nothing', async () => {
    const { fakes, lines, open } = setUp();
    fakes.state.navigationApps = [];
    // The error has to be set before `open`, when the list is read.
    fakes.state.navigationListError = new Error('launcher unavailable');
    open();
    await waitFor(() => expect(lines).toEqual(['error: Error: launcher unavailable']));
    // Waiting for the log line first matters: checked right after the tap, the missing sheet would
    // prove nothing.
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('no navigation app: the sheet has its space and no rows', async () => {
    const { fakes, open } = setUp();
    fakes.state.navigationApps = [];
    open();
    // An empty list is a valid answer and still opens the sheet, unlike a list that fails.
    await screen.findByTestId('maps-sheet');
    expect(document.querySelector('.maps-sheet__space')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it('no address: a short message and no sheet', async () => {
    const { open, lists } = setUp(null);
    open();
    await waitFor(() => expect(toasts()).toEqual([ADDRESS_MISSING]));
    // The address is checked before the apps are read, so a null target costs no list call.
    expect(lists()).toBe(0);
    expect(screen.queryByTestId('maps-sheet')).toBeNull();
  });
});
