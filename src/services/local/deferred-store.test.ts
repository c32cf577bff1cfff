// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QuerySnapshot } from '../ports/document-store';
import { deferredLocalStore } from './deferred-store';
import { createLocalDocumentStore } from './store/create-local-document-store';
import type { LocalDocumentStore } from './store/local-store-types';

const orders = { collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: 't1' }] } as const;

/** a store whose opening the test ends when it chooses */
function opening() {
  let open: (store: LocalDocumentStore) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const ready = new Promise<LocalDocumentStore>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { store: deferredLocalStore(ready), open: async () => open(await createLocalDocumentStore({ mode: 'memory' })), fail };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the local store while it opens', () => {
  it('holds every call until the store is open, then runs them in the order they were made', async () => {
    const { store, open } = opening();
    const seen: string[][] = [];
    store.subscribe(orders, (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)), () => undefined);
    const written = store.setDocument('ordersV2', 'a', { traderId: 't1' });
    const updated = store.updateDocument('ordersV2', 'a', { status: 'x' });
    const read = store.getDocument('ordersV2', 'a');
    await settle();
    expect(seen).toEqual([]);

    await open();
    await Promise.all([written, updated]);
    expect((await read).data).toEqual({ traderId: 't1', status: 'x' });
    await settle();
    expect(seen.at(-1)).toEqual(['a']);
  });

  it('gives each account its own view, waiting like the rest', async () => {
    const { store, open } = opening();
    const asNobody = store.forCaller(() => null).getQuery(orders);
    const seeded = store.seed({ ordersV2: { b: { traderId: 't1' } } });
    await open();
    await seeded;
    await expect(asNobody).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await store.getQuery(orders)).map((d) => d.id)).toEqual(['b']);
  });

  it('never starts a subscription ended before the store opened', async () => {
    const { store, open } = opening();
    let deliveries = 0;
    const stop = store.subscribeDocument('ordersV2', 'a', () => deliveries++, () => undefined);
    stop();
    await open();
    await store.setDocument('ordersV2', 'a', { traderId: 't1' });
    await settle();
    expect(deliveries).toBe(0);
  });

  it('fails what waited when the store cannot open', async () => {
    const { store, fail } = opening();
    const errors: unknown[] = [];
    store.subscribe(orders, () => undefined, (error) => errors.push(error));
    const read = store.getDocument('ordersV2', 'a');
    const failure = new Error('no store');
    fail(failure);
    await expect(read).rejects.toBe(failure);
    expect(errors).toEqual([failure]);
  });
});
