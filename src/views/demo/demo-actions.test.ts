/*
 * Runs the demo courier's actions against an in-memory store filled with the demo data at a fixed
 * time. The store tests build their own store, so the moves of one do not reach the next, and they
 * check both the returned value and the documents left behind. The rest covers the kept minutes
 * and the choice of the other console.
 */
import { Collections } from '../../core/collections';
import { Status } from '../../core/status';
import { buildDemoData } from '../../services/local/demo/demo-data';
import { BISTRO_ID, DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../../services/local/demo/demo-ids';
import { MemoryDocumentStore } from '../../services/local/store/memory-document-store';
import { ManualClock } from '../../test/manual-clock';
import { acceptAsDemoCourier, advanceRequestAsDemoCourier, keepDemoPickUpMinutes, otherDemoConsole, readDemoPickUpMinutes } from './demo-actions';

/**
 * Months count from 0, so this is 7 March 2026 at 12:00 local time, the moment the expected date
 * texts below spell out.
 */
const NOW = new Date(2026, 2, 7, 12, 0).getTime();

/**
 * Lists the statuses of the demo restaurant's unfinished requests. Sorting makes the comparison
 * independent of the order in which the store returns them.
 */
async function statuses(store: MemoryDocumentStore) {
  const requests = await store.getQuery({ collection: Collections.tradersOrders, where: [{ field: 'tid', op: '==', value: DEMO_RESTAURANT_UID }] });
  return requests.filter((d) => d.data['status'] !== Status.comandaFinalizata).map((d) => d.data['status']).sort();
}

describe('advanceRequestAsDemoCourier', () => {
  it('moves the request furthest along to the end before taking the oldest waiting one, as the courier would', async () => {
    const store = new MemoryDocumentStore(buildDemoData(NOW), new ManualClock(NOW));
    expect(await statuses(store)).toEqual(['acceptata_de_curier', 'comanda_ridicata', 'in_asteptare', 'in_asteptare']);
    const steps = [];
    // Each call is awaited before the next, as it has to see the previous write. The picked-up
    // request is delivered first, then the taken one is picked up and delivered, and only then is
    // a waiting one taken. That leaves one taken and one waiting.
    for (let i = 0; i < 4; i += 1) steps.push((await advanceRequestAsDemoCourier(store, BISTRO_ID, NOW))?.step);
    expect(steps).toEqual(['deliver', 'pickUp', 'deliver', 'take']);
    expect(await statuses(store)).toEqual(['acceptata_de_curier', 'in_asteptare']);
    const taken = (await store.getQuery({ collection: Collections.tradersOrders, where: [{ field: 'status', op: '==', value: Status.acceptataDeCurier }] }))[0];
    expect(taken?.data).toMatchObject({ driverID: DEMO_COURIER_UID, driverTime: '10', dataPreluare: '12:00:00 - 07/03/2026' });
  });

  it('moves nothing for a restaurant without a staff account', async () => {
    const store = new MemoryDocumentStore(buildDemoData(NOW), new ManualClock(NOW));
    // The lookup of staff accounts comes back empty, so the function returns null before it reads
    // any request.
    expect(await advanceRequestAsDemoCourier(store, 'no-such-restaurant', NOW)).toBeNull();
  });
});

describe('acceptAsDemoCourier', () => {
  it("takes the restaurant's oldest order that waits for a courier, in the demo courier's name", async () => {
    const store = new MemoryDocumentStore(buildDemoData(NOW), new ManualClock(NOW));
    expect(await acceptAsDemoCourier(store, BISTRO_ID, NOW)).toBe('NSK-1016');
    expect((await store.getDocument(Collections.ordersV2, 'demo-order-16')).data).toMatchObject({ status: Status.acceptataDeCurier, driverID: DEMO_COURIER_UID, timeToPickUp: '10' });
    // A later order that also waits stays untouched: one call accepts one order.
    expect((await store.getDocument(Collections.ordersV2, 'demo-order-19')).data).toMatchObject({ status: Status.comandaAcceptata });
  });

  it('promises the minutes chosen in the panel', async () => {
    const store = new MemoryDocumentStore(buildDemoData(NOW), new ManualClock(NOW));
    await acceptAsDemoCourier(store, BISTRO_ID, NOW, '45');
    // This text has no leading zeros, unlike the request's `dataPreluare` above, which is padded.
    expect((await store.getDocument(Collections.ordersV2, 'demo-order-16')).data).toMatchObject({ timeToPickUp: '45', dataAcceptareCurier: '12:0:0 - 7/3/2026' });
  });
});

describe('the demo courier minutes', () => {
  it.each([
    ['nothing kept', undefined, '10'],
    ['a kept choice', '30', '30'],
    ['a value the panel never offers', '7', '10'],
  ] as const)('%s', (_case, kept, expected) => {
    const storage = new Map<string, string>();
    if (kept !== undefined) storage.set('nusk.demo.courierPickUpMinutes', kept);
    // The reader asks only for `getItem`, so a map is enough. A missing key must give null, as
    // real storage does.
    expect(readDemoPickUpMinutes({ getItem: (key) => storage.get(key) ?? null })).toBe(expected);
  });

  it('keeps a choice across a reload of the tab', () => {
    keepDemoPickUpMinutes(window.sessionStorage, '5');
    expect(readDemoPickUpMinutes(window.sessionStorage)).toBe('5');
    // Leaves no kept minutes behind for other tests that use the same storage.
    window.sessionStorage.clear();
  });
});

describe('otherDemoConsole', () => {
  // Only the courier's uid leads to the restaurant; anything else, null included, leads to the
  // courier.
  it.each([
    ['a restaurant tab', DEMO_RESTAURANT_UID, DEMO_COURIER_UID],
    ['a courier tab', DEMO_COURIER_UID, DEMO_RESTAURANT_UID],
    ['a tab signed out', null, DEMO_COURIER_UID],
  ] as const)('beside %s opens the other console', (_case, signedIn, opened) => {
    expect(otherDemoConsole(signedIn).uid).toBe(opened);
  });
});
