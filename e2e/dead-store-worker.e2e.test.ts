import { expect, inject, it } from 'vitest';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { contextPerTest, openApp, openWithoutOrders, passSplash, signIn, storedOrder, terminal } from './browser';

const baseUrl = inject('baseUrl');
const start = new Date(2025, 11, 22, 10, 0, 2);
const session = contextPerTest(terminal, { time: start });

it('tells the restaurant its accept could not be sent when the shared store worker has died, and keeps it for the next start', async () => {
  const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  const order = buildCustomerOrder({
    id: 'dead-worker-order',
    orderNumber: 'NSK-3001',
    traderId: 'trader-bistro',
    restaurantName: 'Bistro Nusk',
    nowMs: start.getTime(),
    user: { id: 'demo-user-01' },
    products: [{ product_id: 'demo-product-01', product_name: 'Ciorbă de burtă', price: 24.5, quantity: 1 }],
  });
  await page.evaluate((doc) => window.nuskLocal!.adminStore.setDocument('ordersV2', 'dead-worker-order', doc as never), order as unknown);
  await page.locator('[data-testid=order-card][data-loaded=true][data-order-id=dead-worker-order]').click();
  await page.getByTestId('order-detail').waitFor();

  const cdp = await session.context.browser()!.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: { type: string; targetId: string }[] };
  const worker = targetInfos.find((target) => target.type === 'shared_worker');
  expect(worker).toBeDefined();
  await cdp.send('Target.closeTarget', { targetId: worker!.targetId });

  await page.getByTestId('preparation-time').fill('15');
  await page.getByTestId('accept-order').click();
  // the page's store gives the silent worker 5 s of the page's clock
  await page.clock.runFor(5_000);
  await page.locator('ion-toast .toast-message', { hasText: 'Comanda #NSK-3001: nu a putut fi trimisa. Ramane pe acest dispozitiv si se trimite dupa redeschiderea aplicatiei.' }).waitFor();
  // the next start has a store again, and sends it
  await page.reload();
  await passSplash(page);
  await expect
    .poll(() => page.evaluate(() => window.nuskLocal!.adminStore.getDocument('ordersV2', 'dead-worker-order').then((d) => d.data?.['status'])))
    .toBe('comanda_acceptata');
});

it('starts on the store in this page when the shared store worker is alive but never answers', async () => {
  await session.context.addInitScript(() => {
    // a worker that takes the page's messages and says nothing back
    class MuteSharedWorker extends EventTarget {
      readonly port = new MessageChannel().port1;
      onerror: ((event: Event) => void) | null = null;
    }
    (window as { SharedWorker?: unknown }).SharedWorker = MuteSharedWorker;
  });
  const { page } = await openApp(session.context, baseUrl);
  // the page's store gives the silent worker 5 s of the page's clock, then runs the store itself
  await page.clock.runFor(5_000);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await expect.poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.map((lock) => lock.name))).toContain('nusk-local-store:nusk-local-store');
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.evaluate(() => window.nuskLocal!.adminStore.setDocument('ordersV2', 'in-page-order', { status: 'in_asteptare' }));
  await expect.poll(() => page.evaluate(() => window.nuskLocal!.adminStore.getDocument('ordersV2', 'in-page-order').then((d) => d.data?.['status']))).toBe('in_asteptare');
});

it('has the shared store worker hold the store lock, so a page that runs its own store after the worker was late is not a second owner', async () => {
  const { page } = await openApp(session.context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  const locks = await page.evaluate(async () => (await navigator.locks.query()).held?.map((lock) => lock.name));
  expect(locks).toContain('nusk-local-store:nusk-local-store');
});

it('connects a tab to the store worker that runs now after its request to a dead one went unanswered, and its live queries go on', async () => {
  const { page: sibling } = await openApp(session.context, baseUrl);
  const { page: reloaded } = await openApp(session.context, baseUrl);
  for (const page of [sibling, reloaded]) await page.waitForFunction(() => window.nuskLocal !== undefined);
  await sibling.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    window.nuskLocal!.adminStore.subscribe(
      { collection: 'ordersV2', where: [{ field: 'status', op: '==', value: 'comanda_acceptata' }] },
      (snapshot) => snapshot.changes.forEach((change) => seen.push(`${change.type} ${change.doc.id}`)),
      (error) => seen.push(`error ${String(error)}`),
    );
  });
  await sibling.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length > 0);

  const cdp = await session.context.browser()!.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: { type: string; targetId: string }[] };
  await cdp.send('Target.closeTarget', { targetId: targetInfos.find((target) => target.type === 'shared_worker')!.targetId });
  // the reload starts a new worker, which holds what the dead one saved
  await reloaded.reload();
  await reloaded.waitForFunction(() => window.nuskLocal !== undefined);
  await reloaded.evaluate(() => window.nuskLocal!.adminStore.setDocument('ordersV2', 'after-restart', { status: 'comanda_acceptata' }));

  const unsent = sibling.evaluate(() =>
    window.nuskLocal!.adminStore.setDocument('ordersV2', 'to-the-dead-worker', { status: 'comanda_acceptata' }).then(
      () => 'saved',
      (error: { code?: string }) => error.code,
    ),
  );
  await sibling.clock.runFor(5_000);
  expect(await unsent).toBe('unavailable');
  await sibling.evaluate(() => window.nuskLocal!.adminStore.setDocument('ordersV2', 'from-the-sibling', { status: 'comanda_acceptata' }));
  await sibling.waitForFunction(() => (window as unknown as { seen: string[] }).seen.includes('added after-restart'));
  expect(await storedOrder(reloaded, 'from-the-sibling')).toEqual({ status: 'comanda_acceptata' });
  // told as not sent, and not sent
  expect(await storedOrder(reloaded, 'to-the-dead-worker')).toBeUndefined();
  expect(await sibling.evaluate(() => (window as unknown as { seen: string[] }).seen.filter((line) => line.startsWith('error')))).toEqual([]);
});

