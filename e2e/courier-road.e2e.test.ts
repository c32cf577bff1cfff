import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { buildOrderModel, orderModelToMap } from '../src/core/order-model';
import { contextPerTest, openApp, openWithoutOrders, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store judges times by its own clock, and refuses a device clock a day ahead of it
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });


/** Both consoles side by side in one browser, on the same local back end, with no orders yet. */
async function openBoth(): Promise<{ restaurant: Page; courier: Page }> {
  const restaurant = await openWithoutOrders(session.context, baseUrl, start.getTime());
  const { page: courier } = await openApp(session.context, baseUrl);
  await passSplash(restaurant);
  await passSplash(courier);
  await signIn(restaurant, 'restaurant@nusk.test', 'nusk-demo-1');
  await signIn(courier, 'curier@nusk.test', 'nusk-demo-2');
  await restaurant.getByTestId('nusk-orders').waitFor();
  await courier.getByTestId('delivery-dashboard').waitFor();
  return { restaurant, courier };
}

function write(page: Page, collection: string, id: string, data: unknown) {
  const arg: [string, string, unknown] = [collection, id, data];
  return page.evaluate(([c, docId, doc]) => window.nuskLocal!.adminStore.setDocument(c, docId, doc as never), arg);
}

const stored = (page: Page, collection: string, id: string) =>
  page.evaluate(([c, docId]) => window.nuskLocal!.adminStore.getDocument(c!, docId!).then((d) => d.data as Record<string, unknown> | undefined), [collection, id]);

describe('the road of an order across both consoles', () => {
  it('a marketplace order: accepted by the restaurant, taken, picked up and handed over by the courier', async () => {
    const { restaurant, courier } = await openBoth();
    const order = buildCustomerOrder({
      id: 'road-c1',
      orderNumber: 'NSK-3001',
      traderId: 'trader-bistro',
      restaurantName: 'Bistro Nusk',
      nowMs: start.getTime(),
      user: { id: 'demo-user-01' },
      products: [{ product_id: 'demo-product-02', product_name: 'Sarmale cu mămăligă', price: 38.9 }],
    });
    await write(restaurant, 'ordersV2', 'road-c1', order);
    await restaurant.locator('[data-testid=order-card][data-loaded=true][data-order-id=road-c1]').click();
    await restaurant.getByTestId('preparation-time').fill('15');
    await restaurant.getByTestId('accept-order').click();
    await restaurant.getByTestId('receipt-preview-close').click();

    const waiting = courier.locator('[data-testid=comenziInAsteptare] [data-testid=courier-order-card][data-order-id=road-c1]');
    await waiting.waitFor();
    await courier.waitForFunction(() => (window as unknown as { plays: number[] }).plays.length > 0);
    await waiting.click();
    await courier.getByTestId('accept-minutes').fill('10');
    await courier.locator('[data-testid=accept-order]:not([disabled])').click();

    await restaurant.locator('[data-order-id=road-c1] [data-testid=order-card-label]', { hasText: 'Acceptata de Curier' }).waitFor();
    await restaurant.waitForFunction(() => (window as unknown as { notes: { body: string }[] }).notes.some((n) => n.body === 'Un curier Nusk a acceptat comanda!'));
    await expect.poll(() => stored(courier, 'ordersV2', 'road-c1')).toMatchObject({ status: 'acceptata_de_curier', driverID: 'demo-courier-uid', driverName: 'Andrei Popescu', timeToPickUp: '10' });

    await courier.locator('[data-testid=comenziAcceptateCurier] [data-order-id=road-c1]').click();
    await courier.getByTestId('pick-up-minutes').fill('20');
    await courier.getByTestId('pick-up-order').click();
    await courier.getByTestId('tab-delivery-taken').click();
    await courier.locator('[data-testid=comenzi-preluate] [data-order-id=road-c1]').click();
    await courier.getByTestId('hand-over-order').click();
    await courier.getByTestId('tab-delivery-history').click();
    await courier.locator('[data-testid=delivery-history] [data-order-id=road-c1]').waitFor();
    expect(await stored(courier, 'ordersV2', 'road-c1')).toMatchObject({ status: 'comanda_finalizata', timeToDeliver: '20' });
    // delivered orders leave the restaurant's live board
    await restaurant.locator('[data-order-id=road-c1]').waitFor({ state: 'detached' });
  });

  it('a delivery request: taken, picked up and delivered; a second window follows a take live, and a take that loses the race is told who won', async () => {
    const { restaurant, courier } = await openBoth();
    const request = orderModelToMap(
      buildOrderModel(
        { tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', taddress: 'Strada Lipscani 21, București', tphone: '0721 123 456', valComanda: '87.50', adresa: 'Calea Victoriei 120', solicitari: 'Etaj 2', timpPreparare: '20', imgUrl: '', modalitatePlata: 'Cash' },
        start.getTime(),
      ),
    );
    await write(restaurant, 'traders_orders', 'road-r1', request);
    const row = courier.locator('[data-testid=restInAsteptare] [data-request-id=road-r1]');
    await row.getByTestId('request-row-open').click();
    await courier.getByTestId('take-minutes').fill('10');
    await courier.locator('[data-testid=take-request]:not([disabled])').click();
    await courier.locator('[data-testid=restAcceptateCurier] [data-request-id=road-r1]').getByTestId('request-row-open').click();
    await courier.getByTestId('pick-up-minutes').fill('25');
    await courier.locator('[data-testid=pick-up-request]:not([disabled])').click();
    await courier.getByTestId('tab-delivery-taken').click();
    await courier.locator('[data-request-id=road-r1]').getByTestId('request-row-open').click();
    await courier.getByTestId('deliver-request').click();
    await courier.getByTestId('tab-delivery-history').click();
    await courier.locator('[data-testid=delivery-history] [data-request-id=road-r1]').waitFor();
    expect(await stored(courier, 'traders_orders', 'road-r1')).toMatchObject({ status: 'comanda_finalizata', driverTime: '10', timeToDeliver: '25', driverID: 'demo-courier-uid' });

    // a second window shows the same new request; once the first takes it, the second follows live, with no take left to press
    await write(restaurant, 'traders_orders', 'road-r2', { ...request, dataAdaugare: '12:30:00 - 21/12/2026' });
    const { page: second } = await openApp(session.context, baseUrl);
    await passSplash(second);
    await second.getByTestId('delivery-dashboard').waitFor();
    await courier.getByTestId('tab-delivery-dashboard').click();
    for (const page of [courier, second]) {
      await page.locator('[data-testid=restInAsteptare] [data-request-id=road-r2]').getByTestId('request-row-open').click();
      await page.getByTestId('take-minutes').fill(page === courier ? '5' : '7');
      await page.locator('[data-testid=take-request]:not([disabled])').waitFor();
    }
    await courier.getByTestId('take-request').click();
    await second.getByTestId('pick-up-section').waitFor();
    expect(await second.getByTestId('take-section').count()).toBe(0);
    // the courier page's copy of the store may hear of the take just after the second window does
    await expect.poll(() => stored(courier, 'traders_orders', 'road-r2')).toMatchObject({ status: 'acceptata_de_curier', driverTime: '5' });

    // another courier's take lands just before this one's: nothing of this courier is written, and the toast says who won
    await write(restaurant, 'traders_orders', 'road-r3', { ...request, dataAdaugare: '12:40:00 - 21/12/2026' });
    await courier.locator('[data-testid=restInAsteptare] [data-request-id=road-r3]').getByTestId('request-row-open').click();
    await courier.getByTestId('take-minutes').fill('7');
    await courier.locator('[data-testid=take-request]:not([disabled])').waitFor();
    await courier.evaluate(() => {
      const rival = { status: 'acceptata_de_curier', driverID: 'rival-courier-uid', driverName: 'Bogdan Ionescu', driverPhone: '0733 222 333', driverTime: '3' };
      void window.nuskLocal!.adminStore.updateDocumentIf('traders_orders', 'road-r3', { field: 'status', equals: 'in_asteptare' }, rival);
      document.querySelector<HTMLElement>('[data-testid=take-request]')!.click();
    });
    await courier.getByText('Comanda a fost deja preluata de alt curier').waitFor();
    await expect.poll(() => stored(courier, 'traders_orders', 'road-r3')).toMatchObject({ driverID: 'rival-courier-uid', driverTime: '3' });
  });
});
