import type { DocumentData } from '../../services/ports/document-store';
import type { RefusedUpdate } from '../../services/ports/write-queue';
import { MemoryDocumentStore } from '../../services/local/store/memory-document-store';
import { createFakeWriteQueue } from '../../test/fakes';
import { ManualClock } from '../../test/manual-clock';
import { REFUSAL_TOAST_MS, refusalMessage, startRefusalReporter } from './refusal-reporter';

const COURIER = 'courier-a';
const refusal = (collection: string, id: string, fields: DocumentData, current: DocumentData | undefined | null): RefusedUpdate => ({
  collection,
  id,
  fields,
  code: 'permission-denied',
  current,
});
const accept = { status: 'comanda_acceptata', timpPreparare: '15' };
const pickUp = { status: 'comanda_ridicata', timeToDeliver: '20', driverID: COURIER };

describe('the refusal of a queued move, as told', () => {
  it.each([
    ['an accept, cancelled by the back office', refusal('ordersV2', 'o1', accept, { orderNumber: 'NSK-1', status: 'comanda_respinsa' }), 'Comanda #NSK-1: raspunsul nu a fost salvat. Comanda nu mai este in asteptare. Status: Comanda Respinsa'],
    ['a reject, the order gone', refusal('ordersV2', 'o1', { status: 'comanda_respinsa', motivAnulare: 'x' }, undefined), 'Comanda o1: raspunsul nu a fost salvat. Comanda nu mai exista'],
    ['an accept, unreadable now', refusal('ordersV2', 'o1', accept, null), 'Comanda o1: raspunsul nu a fost salvat. Comanda a fost modificata intre timp'],
    ['a pick-up, another courier holds it', refusal('ordersV2', 'o1', pickUp, { orderNumber: 'NSK-1', status: 'acceptata_de_curier', driverID: 'courier-b' }), 'Comanda #NSK-1: pasul nu a fost salvat. Comanda a fost deja preluata de alt curier'],
    ['a hand-over, cancelled', refusal('ordersV2', 'o1', { status: 'comanda_finalizata' }, { orderNumber: 'NSK-1', status: 'comanda_respinsa', driverID: COURIER }), 'Comanda #NSK-1: pasul nu a fost salvat. Comanda a fost modificata intre timp. Status: Comanda Respinsa'],
    ['a request pick-up, put back to wait', refusal('traders_orders', 'r1', pickUp, { tname: 'Bistro Unu', status: 'in_asteptare' }), 'Livrarea de la Bistro Unu: pasul nu a fost salvat. Comanda a fost modificata intre timp. Status: In Astepare'],
    ['a request delivery, unreadable now', refusal('traders_orders', 'r1', { status: 'comanda_finalizata' }, null), 'Livrarea r1: pasul nu a fost salvat. Comanda a fost modificata intre timp'],
    ['a gone order with a generated id', refusal('ordersV2', 'Xy12ab34Cd56ef78Gh90', pickUp, undefined), 'Comanda Xy12ab34…: pasul nu a fost salvat. Comanda nu mai exista'],
    ['an order whose number is not a text', refusal('ordersV2', 'o1', pickUp, { orderNumber: 7, status: 'comanda_respinsa' }), 'Comanda o1: pasul nu a fost salvat. Comanda a fost modificata intre timp. Status: Comanda Respinsa'],
    ['an accept the store could not take now, kept on the device', { ...refusal('ordersV2', 'o1', accept, { orderNumber: 'NSK-1', status: 'in_asteptare' }), code: 'unavailable' as const }, 'Comanda #NSK-1: nu a putut fi trimisa. Ramane pe acest dispozitiv si se trimite dupa redeschiderea aplicatiei.'],
    ['a new request made offline, refused on arrival', { ...refusal('traders_orders', 'r9', { valComanda: '45,50', adresa: 'Str. Lipscani 2', status: 'in_asteptare' }, undefined), create: true as const }, 'Comanda noua (45,50 RON, Str. Lipscani 2) nu a fost primita de server. Adaugati-o din nou.'],
    ['a new request the store could not take now', { ...refusal('traders_orders', 'r9', { valComanda: '30', adresa: 'Bd. Unirii 3' }, null), create: true as const, code: 'unavailable' as const }, 'Comanda noua (30 RON, Bd. Unirii 3) nu a putut fi trimisa. Ramane pe acest dispozitiv si se trimite dupa redeschiderea aplicatiei.'],
    ['a restaurant closed offline, refused after a reload', refusal('traders', 'trader-1', { restSet: true }, { restSet: false }), 'Modificarea nu a fost salvata: modificarea nu este permisa.'],
  ])('%s', (_name, refused, text) => {
    expect(refusalMessage(refused, COURIER)).toBe(text);
  });
});

describe('the refusal reporter', () => {
  function start() {
    const clock = new ManualClock();
    const fake = createFakeWriteQueue(new MemoryDocumentStore({ ordersV2: { a: {}, b: {}, c: {} } }));
    const shown: string[] = [];
    const begin = () => startRefusalReporter({ writes: fake.writes, clock, courierUid: () => COURIER, show: (message) => void shown.push(message) });
    return { clock, fake, shown, begin };
  }
  const gone = (id: string) => refusal('ordersV2', id, pickUp, undefined);

  it('tells refusals that arrive together one after another, none lost, each for its full time', async () => {
    const { clock, fake, shown, begin } = start();
    begin();
    for (const id of ['a', 'b', 'c']) await fake.writes.queue({ collection: 'ordersV2', id, fields: pickUp });
    fake.refuse('a', undefined);
    fake.refuse('b', undefined);
    fake.refuse('c', undefined);
    expect(shown).toEqual([expect.stringMatching(/^Comanda a:/)]);
    clock.advance(REFUSAL_TOAST_MS - 1);
    expect(shown).toHaveLength(1);
    clock.advance(1);
    expect(shown).toEqual([expect.stringMatching(/^Comanda a:/), expect.stringMatching(/^Comanda b:/)]);
    clock.advance(REFUSAL_TOAST_MS);
    expect(shown.map((m) => m.slice(0, 9))).toEqual(['Comanda a', 'Comanda b', 'Comanda c']);
    // a later refusal, with nothing waiting, is told at once
    clock.advance(REFUSAL_TOAST_MS * 3);
    fake.tellRefused(gone('d'));
    expect(shown).toHaveLength(4);
  });

  it('hears the refusals told before it started (from before a restart), and nothing after it stopped', async () => {
    const { clock, fake, shown, begin } = start();
    fake.tellRefused(gone('a'));
    fake.tellRefused(gone('b'));
    const stop = begin();
    await Promise.resolve();
    expect(shown.map((m) => m.slice(0, 9))).toEqual(['Comanda a']);
    clock.advance(REFUSAL_TOAST_MS);
    expect(shown.map((m) => m.slice(0, 9))).toEqual(['Comanda a', 'Comanda b']);
    stop();
    expect(clock.pending).toBe(0);
    fake.tellRefused(gone('c'));
    clock.advance(REFUSAL_TOAST_MS);
    expect(shown).toHaveLength(2);
  });
});
