import { describe, expect, inject, it } from 'vitest';
import { browserPerFile, openApp, terminal } from './browser';

const baseUrl = inject('baseUrl');
const files = browserPerFile();

describe('local back end in the browser', () => {
  it('lets a second page see, live, a change made in the first, and keeps it across a reload', async () => {
    const context = await files.browser.newContext({ viewport: terminal });
    const { page: first } = await openApp(context, baseUrl);
    const { page: second } = await openApp(context, baseUrl);
    await first.waitForFunction(() => window.nuskLocal !== undefined);
    await second.waitForFunction(() => window.nuskLocal !== undefined);

    await second.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.nuskLocal?.adminStore.subscribe(
        { collection: 'ordersV2', where: [{ field: 'status', op: '==', value: 'comanda_acceptata' }] },
        (snapshot) => snapshot.changes.forEach((c) => seen.push(`${c.type} ${c.doc.id}`)),
        (error) => seen.push(`error ${String(error)}`),
      );
    });
    await second.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length > 0);

    await first.evaluate(() => window.nuskLocal?.adminStore.updateDocument('ordersV2', 'demo-order-21', { status: 'comanda_acceptata', timpPreparare: '15' }));
    await second.waitForFunction(() => (window as unknown as { seen: string[] }).seen.includes('added demo-order-21'));

    await second.reload();
    await second.waitForFunction(() => window.nuskLocal !== undefined);
    const stored = await second.evaluate(async () => (await window.nuskLocal?.adminStore.getDocument('ordersV2', 'demo-order-21'))?.data);
    expect(stored).toMatchObject({ status: 'comanda_acceptata', timpPreparare: '15' });
    await context.close();
  });

  it('resets to the demo data, or to nothing', async () => {
    const context = await files.browser.newContext();
    const { page } = await openApp(context, baseUrl);
    await page.waitForFunction(() => window.nuskLocal !== undefined);
    const counts = await page.evaluate(async () => {
      const local = window.nuskLocal!;
      await local.adminStore.updateDocument('ordersV2', 'demo-order-21', { status: 'comanda_respinsa' });
      await local.reset();
      const restored = (await local.adminStore.getDocument('ordersV2', 'demo-order-21')).data?.['status'];
      await local.reset({ empty: true });
      const empty = (await local.adminStore.getQuery({ collection: 'ordersV2' })).length;
      await local.seed({ traders: { t1: { id: 't1', name: 'Test' } } });
      const seeded = (await local.adminStore.getQuery({ collection: 'traders' })).length;
      return { restored, empty, seeded };
    });
    expect(counts).toEqual({ restored: 'in_asteptare', empty: 0, seeded: 1 });
    await context.close();
  });

  it('refuses, as Firestore does, a query whose composite index firestore.indexes.json lacks', async () => {
    const context = await files.browser.newContext();
    const { page } = await openApp(context, baseUrl);
    await page.waitForFunction(() => window.nuskLocal !== undefined);
    const answers = await page.evaluate(async () => {
      const store = window.nuskLocal!.adminStore;
      const where = [{ field: 'traderId', op: '==', value: 'trader-bistro' }] as const;
      const served = (await store.getQuery({ collection: 'ordersV2', where, orderBy: { field: 'timestamp', direction: 'desc' } })).length;
      // only the descending index is deployed
      const refused = await store.getQuery({ collection: 'ordersV2', where, orderBy: { field: 'timestamp', direction: 'asc' } }).then(
        () => null,
        (error: { code?: string; message?: string }) => [error.code, error.message],
      );
      return { served, refused };
    });
    expect(answers.served).toBeGreaterThan(0);
    expect(answers.refused).toEqual(['failed-precondition', expect.stringContaining('The query requires an index: ordersV2 (traderId ASCENDING, timestamp ASCENDING)')]);
    await context.close();
  });

  it('places a customer order for the chosen restaurant from the demo panel', async () => {
    const context = await files.browser.newContext({ viewport: terminal });
    const { page } = await openApp(context, baseUrl);
    await page.waitForFunction(() => window.nuskLocal !== undefined);
    const waitingOf = () =>
      page.evaluate(async () =>
        (await window.nuskLocal!.adminStore.getQuery({ collection: 'ordersV2', where: [{ field: 'status', op: '==', value: 'in_asteptare' }] }))
          .map((d) => (d.data['basket_items'] as { restaurantId: string }[])[0]?.restaurantId),
      );
    const before = await waitingOf();
    await page.getByTestId('demo-open').click();
    await page.getByText('Plaseaza o comanda de client').click();
    await page.getByText(/a fost plasata la Bistro Nusk/).waitFor();
    const after = await waitingOf();
    expect(after.length).toBe(before.length + 1);
    expect(after.filter((id) => id === 'trader-bistro').length).toBe(before.filter((id) => id === 'trader-bistro').length + 1);
    await context.close();
  });
});
