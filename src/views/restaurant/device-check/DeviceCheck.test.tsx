/*
 * Exercises the device check inside the whole rendered app, with fake devices and the demo
 * restaurant signed in. openConsole lets a test shape the fakes before the first render, and
 * openCheck then brings up the dialog by whichever way is on screen. Results are read from a
 * line's data-mark and text, and what the device remembers from the fake memory. The facts arrive
 * through promises, so app.settle has to run before they are asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { overlay } from '../../../app/overlay';
import { testTicket } from '../../../core/device-check';
import { demoAdmins, demoTraders } from '../../../services/local/demo/demo-catalog';
import { DEMO_RESTAURANT_UID } from '../../../services/local/demo/demo-ids';
import type { PrinterState } from '../../../services/ports/receipt-printer';
import type { NotificationsAllowed } from '../../../services/ports/notifications';
import { renderApp } from '../../../test/app-harness';
import type { FakeDevices } from '../../../test/fakes';

/**
 * Built from local date parts, with months counted from zero: 11 is December, so the day stored
 * for this moment is 2026-12-21 in whatever time zone the tests run.
 */
const NOON = new Date(2026, 11, 21, 12, 0).getTime();

type Setup = (fakes: FakeDevices) => void;

/**
 * Returns once the console is on screen and pending work has settled, so the effect that decides
 * on the daily offer has already run.
 */
async function openConsole(setup: Setup = () => undefined, nowMs = NOON) {
  const app = await renderApp({
    seed: { admins: demoAdmins(), traders: demoTraders() },
    signedInUid: DEMO_RESTAURANT_UID,
    nowMs,
    initialEntry: '/restaurant',
    // The setup has to come before the render: the console reads check.day in a mount effect, so a
    // day written later would not change whether the offer shows.
    beforeRender: ({ fakes }) => {
      // the console holds the screen on; a test that wants it off says so after start
      setup(fakes);
    },
  });
  await screen.findByTestId('restaurant-console');
  await app.settle();
  return app;
}

/**
 * Works from either starting point and returns with the dialog open and its first round of answers
 * settled.
 */
async function openCheck(app: Awaited<ReturnType<typeof openConsole>>) {
  // an alarm (a lost connection) puts the day's offer aside: the Status tab's entry is always there
  const offer = screen.queryByTestId('device-check-offer-open');
  if (offer) fireEvent.click(offer);
  else {
    fireEvent.click(screen.getByTestId('tab-restaurant-products'));
    fireEvent.click(await screen.findByTestId('device-check-entry'));
  }
  await screen.findByTestId('device-check');
  await app.settle();
}

/** the system back action as Ionic runs it: only the handler of the highest priority */
function pressBack() {
  // Handlers register themselves synchronously while the event is dispatched, so the list is
  // complete on the next line.
  const handlers: [number, () => void][] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
  // Sorted from the highest priority down, and only the first handler runs. With none registered,
  // the optional calls make this do nothing.
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
}

/**
 * Waits until the dialog has left the document, so a later search for it can't find the one being
 * closed.
 */
async function closeCheck() {
  fireEvent.click(screen.getByTestId('device-check-close'));
  await waitFor(() => expect(screen.queryByTestId('device-check')).toBeNull());
}

/**
 * Both look the line up afresh on each call, so an assertion after a click sees the current
 * element rather than one held from before.
 */
const lineOf = (id: string) => screen.getByTestId(`check-${id}`);
const textOf = (id: string) => screen.getByTestId(`check-${id}-text`).textContent;

describe('the day\'s offer of the device check', () => {
  it('is offered on the first opening of a local day, once', async () => {
    const app = await openConsole();
    expect(screen.getByTestId('device-check-offer')).toHaveTextContent('Verificati dispozitivul inainte de tura?');
    // The day is stored when the offer is made, not when it is answered, so an ignored offer
    // counts as that day's too.
    expect(app.fakes.devices.deviceMemory.read('check.day')).toBe('2026-12-21');
    fireEvent.click(screen.getByTestId('device-check-offer-later'));
    expect(screen.queryByTestId('device-check-offer')).toBeNull();
    // nothing was played or opened for the offer alone
    expect(app.fakes.state.plays).toEqual([]);
  });

  it.each([
    ['the same day', '2026-12-21', false],
    ['the day before', '2026-12-20', true],
  ])('with the last offer on %s it is offered: %s', async (_name, day, offered) => {
    // The stored day is compared with the day of NOON: 2026-12-21 is equal, so no offer;
    // 2026-12-20 differs, so the offer shows.
    await openConsole((fakes) => fakes.devices.deviceMemory.write('check.day', day));
    expect(screen.queryByTestId('device-check-offer') !== null).toBe(offered);
  });

  it('steps aside while an alarm shows in the strip, and comes back after it', async () => {
    await openConsole();
    // Holding a row only hides the offer. The hook's own offered flag stays true, which is why the
    // offer can return after the release below.
    act(() => overlay.hold('test-alarm', { text: 'Aveti o comanda in asteptare!' }));
    try {
      expect(screen.queryByTestId('device-check-offer')).toBeNull();
    } finally {
      // The overlay is a shared module object, so the row is released even when the assertion
      // fails; otherwise the alarm could still be held in later tests.
      act(() => overlay.release('test-alarm'));
    }
    expect(screen.getByTestId('device-check-offer')).toBeInTheDocument();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['back', pressBack],
  ])('goes away with %s', async (_name, press) => {
    await openConsole();
    // pressBack calls the handler itself, outside any React event, so act is needed for the state
    // change to be rendered before the assertion.
    act(press);
    expect(screen.queryByTestId('device-check-offer')).toBeNull();
  });
});

describe('the device check', () => {
  it('passes a device where everything holds, and leaves no mark', async () => {
    const app = await openConsole((fakes) => void (fakes.state.batteryLevel = 80));
    await openCheck(app);
    // The sound line is left out on purpose: nobody has answered for it yet, and the missing mark
    // below shows that an untested sound alone doesn't count as a failure.
    for (const id of ['notifications', 'connection', 'battery', 'awake', 'printer']) expect(lineOf(id)).toHaveAttribute('data-mark', 'ok');
    expect(lineOf('volume')).toHaveAttribute('data-mark', 'info');
    expect(screen.queryByTestId('device-check-mark')).toBeNull();
  });

  it.each([
    ['out of paper', (f) => void (f.state.printerState = 'out-of-paper'), 'printer', 'Lipsa hartie: puneti o rola noua de hartie.'],
    ['cover open', (f) => void (f.state.printerState = 'cover-open'), 'printer', 'Capac deschis: inchideti capacul imprimantei.'],
    ['overheated', (f) => void (f.state.printerState = 'overheated'), 'printer', 'Imprimanta supraincalzita: lasati-o sa se raceasca cateva minute.'],
    ['printer not connected', (f) => void (f.state.printerState = 'not-connected'), 'printer', 'Imprimanta neconectata: reporniti terminalul.'],
    ['notifications refused', (f) => void (f.state.notificationsAllowed = 'denied'), 'notifications', 'Notificarile sunt oprite: permiteti-le din setarile aplicatiei sau ale browserului.'],
    ['no connection', (f) => void (f.state.connected = false), 'connection', 'Nu exista conexiune la internet: verificati Wi-Fi sau datele mobile.'],
    ['a low battery', (f) => void (f.state.batteryLevel = 12), 'battery', 'Baterie 12%: conectati incarcatorul.'],
  ] satisfies [string, Setup, string, string][])('%s: a red line with how to fix it, and the mark on the board', async (_name, setup, id, text) => {
    const app = await openConsole((fakes) => {
      // A good level goes in first so that only the row's own fault fails. The row's setup runs
      // second, which lets the low battery case replace 80 with 12.
      fakes.state.batteryLevel = 80;
      setup(fakes);
    });
    await openCheck(app);
    expect(lineOf(id)).toHaveAttribute('data-mark', 'fail');
    expect(textOf(id)).toBe(text);
    expect(lineOf(id)).toHaveTextContent('Problema');
    await closeCheck();
    // The check may have been opened from the Status tab, as happens when an alarm hides the
    // offer, so the test returns to the board before looking for the mark.
    fireEvent.click(screen.getByTestId('tab-restaurant-dashboard'));
    expect(await screen.findByTestId('device-check-mark')).toHaveAttribute('aria-label', 'Verificare dispozitiv: o verificare nu a trecut');
  });

  it('keeps the mark until a check passes; the mark opens the check', async () => {
    const app = await openConsole((fakes) => {
      fakes.state.batteryLevel = 80;
      fakes.state.printerState = 'cover-open';
    });
    await openCheck(app);
    await closeCheck();
    fireEvent.click(await screen.findByTestId('device-check-mark'));
    await screen.findByTestId('device-check');
    // Changing the fake is not enough by itself: the printer's state is read once per round, so
    // the line changes only after the next click starts a new one.
    app.fakes.state.printerState = 'ready' satisfies PrinterState;
    fireEvent.click(screen.getByTestId('device-check-again'));
    await app.settle();
    await waitFor(() => expect(lineOf('printer')).toHaveAttribute('data-mark', 'ok'));
    // The passing round clears the stored failure and tells the subscribers, so the mark goes
    // while the dialog is still open.
    expect(screen.queryByTestId('device-check-mark')).toBeNull();
  });

  it('plays the alarm once and asks; "Nu" says what to check and is remembered', async () => {
    const app = await openConsole();
    await openCheck(app);
    fireEvent.click(screen.getByTestId('check-sound-test'));
    await app.settle();
    // One entry, stamped with the fixed clock, shows that a single press played the alarm a single
    // time.
    expect(app.fakes.state.plays).toEqual([NOON]);
    // A play that resolves leads to the question, not to a pass: only the person can tell whether
    // the alarm was heard.
    expect(textOf('sound')).toBe('Ati auzit alarma?');
    fireEvent.click(screen.getByTestId('check-sound-no'));
    expect(textOf('sound')).toBe('Alarma nu s-a auzit: ridicati volumul media si opriti modul silentios sau Nu deranjati.');
    expect(app.fakes.devices.deviceMemory.read('check.sound')).toBe('unheard');
    // the answer holds on the next opening, until the sound is heard
    await closeCheck();
    fireEvent.click(await screen.findByTestId('device-check-mark'));
    await screen.findByTestId('device-check');
    await app.settle();
    // Opening resets the sound fact to untested, so this failure comes from the remembered answer,
    // unheard.
    expect(lineOf('sound')).toHaveAttribute('data-mark', 'fail');
    fireEvent.click(screen.getByTestId('check-sound-test'));
    await app.settle();
    fireEvent.click(screen.getByTestId('check-sound-yes'));
    expect(lineOf('sound')).toHaveAttribute('data-mark', 'ok');
    expect(app.fakes.devices.deviceMemory.read('check.sound')).toBe('heard');
  });

  it.each([
    [
      'a play that rejects',
      async (app: Awaited<ReturnType<typeof openConsole>>) => {
        // The play method is looked up on the audio object at the moment of the click, so
        // replacing it after the dialog has opened still takes effect.
        app.fakes.devices.audio.play = () => Promise.reject(new Error('no output device'));
        fireEvent.click(screen.getByTestId('check-sound-test'));
        await app.settle();
      },
      'Alarma nu a putut fi redata: verificati difuzorul si volumul, apoi testati din nou.',
    ],
    [
      'sound blocked until a touch',
      async (app: Awaited<ReturnType<typeof openConsole>>) => {
        // No button is pressed in this case: the check subscribes to the blocked state, so the
        // line turns red as soon as it changes.
        act(() => app.fakes.setSoundBlocked(true));
        await app.settle();
      },
      'Sunetul este blocat de browser: atingeti ecranul o data, apoi testati din nou.',
    ],
  ])('%s is a red sound line', async (_name, act_, text) => {
    const app = await openConsole();
    await openCheck(app);
    await act_(app);
    expect(lineOf('sound')).toHaveAttribute('data-mark', 'fail');
    expect(textOf('sound')).toBe(text);
  });

  it.each([
    ['prints', undefined, 'Bonul de test a fost printat.', 'ok'],
    ['fails half way', 2, 'Bonul de test nu s-a printat.', 'fail'],
  ])('a test ticket that %s is its own short sequence and tells its outcome', async (_name, failAt, text, mark) => {
    const app = await openConsole((fakes) => {
      // The number is where the fake printer stops: with 2, the operations at index 0 and 1 are
      // printed and the next one fails. Undefined lets the whole ticket through.
      fakes.state.failPrinterAt = failAt;
      // The check asks for the state again after printing, and that answer, not the printing
      // error, decides the printer line's mark. The fake therefore has to report a fault here.
      if (failAt !== undefined) fakes.devices.printer.state = async () => 'out-of-paper';
    });
    await openCheck(app);
    fireEvent.click(screen.getByTestId('check-test-ticket'));
    await waitFor(() => expect(screen.getByTestId('check-test-ticket-result')).toHaveTextContent(text));
    // The same value serves as the end of the slice: 2 leaves the first two operations, undefined
    // leaves the full ticket.
    expect(app.fakes.state.printed).toEqual(testTicket(NOON).slice(0, failAt));
    expect(lineOf('printer')).toHaveAttribute('data-mark', mark);
  });

  it('is reachable from the Status tab', async () => {
    // A permission still to be asked for counts as a failure, just as a refused one does.
    const app = await openConsole((fakes) => void (fakes.state.notificationsAllowed = 'prompt' satisfies NotificationsAllowed));
    // Putting the offer away first shows that the tab's entry doesn't depend on it.
    fireEvent.click(screen.getByTestId('device-check-offer-later'));
    fireEvent.click(screen.getByTestId('tab-restaurant-products'));
    fireEvent.click(await screen.findByTestId('device-check-entry'));
    await screen.findByTestId('device-check');
    await app.settle();
    expect(lineOf('notifications')).toHaveAttribute('data-mark', 'fail');
  });
});
