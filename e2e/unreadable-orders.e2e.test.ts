import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildOrderModel, orderModelToMap } from '../src/core/order-model';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store judges times by its own clock, and refuses a device clock a day ahead of it
const start = new Date(2025, 11, 22, 12, 0, 2);
const shots = process.env['E2E_SHOTS_DIR'];
const session = contextPerTest(phone, { time: start, record: true });

/** The demo data without orders or requests, in a store shared by the pages of the context. */
async function openEmpty(): Promise<Page> {
  const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  return page;
}

function write(page: Page, collection: string, id: string, data: unknown) {
  const arg: [string, string, unknown] = [collection, id, data];
  return page.evaluate(([c, docId, doc]) => window.nuskLocal!.adminStore.setDocument(c, docId, doc as never), arg);
}

/** A waiting order of the demo restaurant that lacks `driverName`. */
function orderWithoutDriverName(id: string, orderNumber: string) {
  const order: Record<string, unknown> = buildCustomerOrder({
    id,
    orderNumber,
    traderId: 'trader-bistro',
    restaurantName: 'Bistro Nusk',
    nowMs: start.getTime(),
    user: { id: 'demo-user-01' },
    products: [{ product_id: 'demo-product-01', product_name: 'Ciorbă de burtă', price: 24.5 }],
  });
  delete order['driverName'];
  return order;
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number[] }).plays.length);

/** A whole waiting order of the demo restaurant, changed by `change`. */
function waitingOrder(id: string, orderNumber: string, change: (order: Record<string, unknown>) => void) {
  const order: Record<string, unknown> = { ...orderWithoutDriverName(id, orderNumber), driverName: '' };
  change(order);
  return order;
}

/** A delivery request of the demo restaurant that the demo courier holds in `status`, without `dropped`. */
function heldRequest(status: string, dropped: string) {
  const request: Record<string, unknown> = {
    ...orderModelToMap(
      buildOrderModel(
        { tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', taddress: 'Strada Lipscani 21, București', tphone: '0721 123 456', valComanda: '87.50', adresa: 'Calea Victoriei 120', solicitari: '', timpPreparare: '20', imgUrl: '', modalitatePlata: 'Cash' },
        start.getTime(),
      ),
    ),
    status,
    driverID: 'demo-courier-uid',
    driverName: 'Andrei Popescu',
    driverPhone: '0722 000 111',
    driverTime: '10',
    timeToDeliver: '15',
  };
  delete request[dropped];
  return request;
}

describe('documents that cannot be read in full', () => {
  it('a waiting order the restaurant hears is on its board, ages there, and opens the detail that says why', async () => {
    const page = await openEmpty();
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await write(page, 'ordersV2', 'broken-1', orderWithoutDriverName('broken-1', 'NSK-3001'));
    await page.getByText('Aveti o comanda in asteptare!').first().waitFor();

    const card = page.locator('[data-testid=unreadable-order-card][data-order-id=broken-1]');
    await card.waitFor();
    expect(await card.innerText()).toContain('Comanda #NSK-3001');
    expect(await card.innerText()).toContain('Comanda nu poate fi afisata complet: datele ei sunt incomplete');
    await expect(card.getByTestId('order-card-elapsed').textContent()).resolves.toBe('acum');
    await page.clock.runFor(10 * 60_000);
    await expect(card.getByTestId('order-card-elapsed').textContent()).resolves.toBe('10 Minute');
    expect(await plays(page)).toBeGreaterThan(100);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-unreadable-card.png` });
    // waiting that long, it is also shown over the board; put off, the card is in reach again
    const escalation = page.getByTestId('waiting-order-escalation');
    await escalation.waitFor();
    expect(await escalation.innerText()).toContain('Comanda #NSK-3001 asteapta de 10 minute');
    await page.keyboard.press('Escape');
    await escalation.waitFor({ state: 'hidden' });

    await card.click();
    await page.getByTestId('order-malformed').waitFor();
    expect(await page.getByTestId('order-malformed').textContent()).toBe('Comanda nu poate fi afisata: datele ei sunt incomplete');
  });

  it('waiting orders of the restaurant stored without a timestamp or with a basket it cannot read show once each, ring, and go when answered', async () => {
    const page = await openEmpty();
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await write(page, 'ordersV2', 'untimed', waitingOrder('untimed', 'NSK-3003', (order) => delete order['timestamp']));
    await write(page, 'ordersV2', 'no-basket', waitingOrder('no-basket', 'NSK-3004', (order) => (order['basket_items'] = null)));
    await page.getByText('Aveti o comanda in asteptare!').first().waitFor();

    const cards = page.locator('[data-testid=nusk-orders] [data-order-id]');
    await expect.poll(() => cards.evaluateAll((all) => all.map((card) => [card.getAttribute('data-order-id'), card.getAttribute('data-testid')]))).toEqual([
      ['no-basket', 'unreadable-order-card'],
      ['untimed', 'unreadable-order-card'],
    ]);
    const untimed = cards.filter({ hasText: 'Comanda #NSK-3003' });
    expect(await untimed.innerText()).toContain('Comanda nu poate fi afisata complet: datele ei sunt incomplete');
    expect(await untimed.getByTestId('order-card-elapsed').textContent()).toBe('');
    await expect(cards.filter({ hasText: 'Comanda #NSK-3004' }).getByTestId('order-card-elapsed').textContent()).resolves.toBe('acum');
    const heard = await plays(page);
    await page.clock.runFor(10_000);
    await expect.poll(() => plays(page)).toBeGreaterThan(heard);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-untimed-cards.png` });

    // the back office answers them: the cards and the alarm go
    for (const id of ['untimed', 'no-basket']) {
      await page.evaluate((docId) => window.nuskLocal!.adminStore.updateDocument('ordersV2', docId, { status: 'comanda_respinsa' }), id);
    }
    await expect.poll(() => cards.count()).toBe(0);
    await page.clock.runFor(6_000);
    const after = await plays(page);
    await page.clock.runFor(10_000);
    expect(await plays(page)).toBe(after);
  });

  it('the courier\'s held requests that cannot be read are listed in "Comenzi Preluate" and History, and open', async () => {
    const page = await openEmpty();
    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-dashboard').waitFor();
    await write(page, 'traders_orders', 'held-1', heldRequest('comanda_ridicata', 'adresa'));
    await write(page, 'traders_orders', 'held-2', heldRequest('comanda_finalizata', 'valComanda'));

    await page.getByTestId('tab-delivery-taken').click();
    const taken = page.locator('[data-testid=rest-preluate] [data-testid=unreadable-request-row][data-request-id=held-1]');
    // the tab's page may still be entering when its row is first found, its text not yet drawn
    await expect.poll(() => taken.innerText()).toContain('Bistro Nusk #1');
    expect(await taken.innerText()).toContain('Comanda nu poate fi afisata complet: datele ei sunt incomplete');
    if (shots) await page.screenshot({ path: `${shots}/courier-taken-unreadable.png` });

    await page.getByTestId('tab-delivery-history').click();
    const delivered = page.locator('[data-testid=rest-in-asteptare] [data-testid=unreadable-request-row][data-request-id=held-2]');
    await delivered.waitFor();
    expect(await delivered.getByTestId('order-card-label').textContent()).toBe('Comanda Finalizata');
    await delivered.getByTestId('unreadable-open').click();
    await page.getByTestId('delivery-request-details').waitFor();
  });

  it('a waiting request and order the courier hears are on the dashboard as unreadable rows', async () => {
    const page = await openEmpty();
    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-dashboard').waitFor();
    const request: Record<string, unknown> = orderModelToMap(
      buildOrderModel(
        { tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', taddress: 'Strada Lipscani 21, București', tphone: '0721 123 456', valComanda: '87.50', adresa: 'Calea Victoriei 120', solicitari: '', timpPreparare: '20', imgUrl: '', modalitatePlata: 'Cash' },
        start.getTime(),
      ),
    );
    delete request['adresa'];
    await write(page, 'traders_orders', 'broken-r1', request);
    await write(page, 'ordersV2', 'broken-2', { ...orderWithoutDriverName('broken-2', 'NSK-3002'), status: 'comanda_acceptata' });

    const row = page.locator('[data-testid=restInAsteptare] [data-testid=unreadable-request-row][data-request-id=broken-r1]');
    await row.waitFor();
    expect(await row.innerText()).toContain('Bistro Nusk #RO 1');
    const card = page.locator('[data-testid=comenziInAsteptare] [data-testid=unreadable-order-card][data-order-id=broken-2]');
    expect(await card.innerText()).toContain('Comanda #NSK-3002');
    const before = await plays(page);
    await page.clock.runFor(15_000);
    await expect.poll(() => plays(page)).toBeGreaterThan(before);
    if (shots) await page.screenshot({ path: `${shots}/courier-unreadable-rows.png`, fullPage: true });

    await row.getByTestId('unreadable-open').click();
    await page.getByTestId('delivery-request-details').waitFor();
  });
});
