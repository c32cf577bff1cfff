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

    await card.click();
    await page.getByTestId('order-malformed').waitFor();
    expect(await page.getByTestId('order-malformed').textContent()).toBe('Comanda nu poate fi afisata: datele ei sunt incomplete');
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
