// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/manual-clock';
import type { DocumentSnapshot, QuerySnapshot } from '../../ports/document-store';
import { ACTED_MS, PLAIN_TIME, TraderA, Uid, world } from '../../rules/access-world';
import { MemoryDocumentStore } from './memory-document-store';
import type { SeedDocuments } from './local-store-types';

function seeded(): MemoryDocumentStore {
  const documents: Record<string, Record<string, (typeof world)[number]['data']>> = {};
  for (const { collection, id, data } of world) (documents[collection] ??= {})[id] = data;
  return new MemoryDocumentStore(documents as SeedDocuments, new ManualClock(ACTED_MS + 60_000));
}

const codeOf = (error: unknown) => (error as { code?: unknown }).code;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function listen(subscribe: (onNext: (s: unknown) => void, onError: (e: unknown) => void) => () => void) {
  const heard: unknown[] = [];
  const errors: unknown[] = [];
  const stop = subscribe((s) => heard.push(s), (e) => errors.push(codeOf(e)));
  return { heard, errors, stop };
}

const pickUp = { dataRidicareCurier: PLAIN_TIME, status: 'comanda_ridicata', timeToDeliver: '15', driverID: Uid.courierX };

describe('the store as one tab\'s account sees it', () => {
  it.each([
    ['its own orders', Uid.restaurantA, [{ field: 'traderId', op: '==', value: TraderA }], 'delivered'],
    ['every order', Uid.restaurantA, [], 'permission-denied'],
    ['the courier statuses', Uid.courierX, [{ field: 'status', op: 'in', value: ['comanda_acceptata'] }], 'delivered'],
  ] as const)('a live query of %s is %s as a whole', async (_what, uid, where, expected) => {
    const { heard, errors } = listen((next, fail) =>
      seeded().forCaller(() => uid).subscribe({ collection: 'ordersV2', where }, next as (s: QuerySnapshot) => void, fail),
    );
    await flush();
    expect(errors.length === 0 && heard.length === 1 ? 'delivered' : errors[0]).toBe(expected);
  });

  it('a document listener is refused at the start, or follows the document to its removal', async () => {
    const store = seeded();
    const refused = listen((next, fail) => store.forCaller(() => Uid.restaurantB).subscribeDocument('ordersV2', 'a-waiting', next as (s: DocumentSnapshot) => void, fail));
    const allowed = listen((next, fail) => store.forCaller(() => Uid.restaurantA).subscribeDocument('ordersV2', 'a-waiting', next as (s: DocumentSnapshot) => void, fail));
    await flush();
    await store.reset({});
    await flush();
    expect(refused).toMatchObject({ heard: [], errors: ['permission-denied'] });
    expect(allowed.errors).toEqual([]);
    expect(allowed.heard.map((s) => (s as DocumentSnapshot).data === undefined)).toEqual([false, true]);
  });

  it.each([
    ['the holder, from the status it expects', Uid.courierX, 'a-with-x', 'acceptata_de_curier', { outcome: 'updated' }],
    ['the holder, after the status moved on', Uid.courierX, 'a-with-x', 'in_asteptare', { outcome: 'precondition-failed' }],
    ['another courier, which may read the order but not move it', Uid.courierY, 'a-with-x', 'acceptata_de_curier', 'permission-denied'],
    // an order another courier picked up: told nothing of it, not even that its status differs
    ['a courier that may not read the order', Uid.courierY, 'a-picked-x', 'acceptata_de_curier', 'permission-denied'],
  ])('a conditional pick-up by %s', async (_who, uid, id, equals, expected) => {
    const store = seeded();
    const attempt = store.forCaller(() => uid).updateDocumentIf('ordersV2', id, { field: 'status', equals }, pickUp);
    const outcome = await attempt.then((result) => ({ outcome: result.outcome }), codeOf);
    expect(outcome).toEqual(expected);
  });

  it('asks for the signed-in account at every call: signed out, the same write is refused', async () => {
    const store = seeded();
    let uid: string | null = null;
    const port = store.forCaller(() => uid);
    await expect(port.updateDocument('ordersV2', 'a-with-x', pickUp)).rejects.toMatchObject({ code: 'permission-denied' });
    uid = Uid.courierX;
    await port.updateDocument('ordersV2', 'a-with-x', pickUp);
    expect((await store.getDocument('ordersV2', 'a-with-x')).data).toMatchObject(pickUp);
  });

  it.each([
    ['reset', { kind: 'reset', documents: undefined }],
    ['seed', { kind: 'seed', documents: { ordersV2: { x: { traderId: TraderA } } } }],
  ] as const)('a caller cannot %s: bulk writes are the privileged path\'s', (_kind, op) => {
    const store = seeded();
    expect(() => store.apply(op, { uid: Uid.restaurantA })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});
