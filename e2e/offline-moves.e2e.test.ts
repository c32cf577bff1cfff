import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_COURIER_UID } from '../src/services/local/auth/demo-accounts';
import { acceptWithReceipt, contextPerTest, demoOrder, openApp, openWithoutOrders, passSplash, phone, signIn, switchConnection, storedOrder as stored, writeOrder as write } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store judges times by its own clock
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start });

const order = (id: string, orderNumber: string, extra: Record<string, unknown> = {}) => demoOrder(id, orderNumber, start.getTime(), extra);
const heldByCourier = { status: 'acceptata_de_curier', driverID: DEMO_COURIER_UID, driverName: 'Andrei Popescu', driverPhone: '0722 000 111', timeToPickUp: '10' };


async function openCourier(page: Page): Promise<void> {
  await passSplash(page);
  await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
  await page.getByTestId('delivery-dashboard').waitFor();
}

const pendingMark = (page: Page, scope: string) => page.locator(scope).getByText(/Se trimite/);

describe('moves made without a connection', () => {
  it("the restaurant's accept: printed at once, marked as waiting to be sent, kept across a reload, and sent once online", async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await write(page, 'off-r1', order('off-r1', 'NSK-5001'));
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    const card = '[data-testid=order-card][data-loaded=true][data-order-id=off-r1]';
    await page.locator(card).waitFor();

    await switchConnection(page, false);
    await acceptWithReceipt(page, card, '15');
    await pendingMark(page, card).waitFor();
    expect((await stored(page, 'off-r1'))?.['status']).toBe('in_asteptare');

    await page.reload();
    await passSplash(page);
    await pendingMark(page, card).waitFor();
    expect((await stored(page, 'off-r1'))?.['status']).toBe('in_asteptare');

    await switchConnection(page, true);
    await expect.poll(async () => (await stored(page, 'off-r1'))?.['status']).toBe('comanda_acceptata');
    expect(await stored(page, 'off-r1')).toMatchObject({ timpPreparare: '15' });
    await pendingMark(page, card).waitFor({ state: 'detached' });
  });

  it("a courier's pick-up of the order it holds arrives once the connection is back", async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await write(page, 'off-c1', order('off-c1', 'NSK-5002', heldByCourier));
    await openCourier(page);
    await session.context.setOffline(true);
    await page.locator('[data-testid=comenziAcceptateCurier] [data-order-id=off-c1]').click();
    await page.getByTestId('pick-up-minutes').fill('20');
    await page.getByTestId('pick-up-order').click();
    await page.getByTestId('tab-delivery-taken').click();
    const taken = '[data-testid=comenzi-preluate] [data-order-id=off-c1]';
    await pendingMark(page, taken).waitFor();
    expect((await stored(page, 'off-c1'))?.['status']).toBe('acceptata_de_curier');

    await session.context.setOffline(false);
    await expect.poll(async () => (await stored(page, 'off-c1'))?.['status']).toBe('comanda_ridicata');
    expect(await stored(page, 'off-c1')).toMatchObject({ timeToDeliver: '20', driverID: DEMO_COURIER_UID });
    await pendingMark(page, taken).waitFor({ state: 'detached' });
  });

  it('a queued pick-up of an order the back office cancelled meanwhile is refused on arrival, and the courier is told', async () => {
    const offline = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await write(offline, 'off-c2', order('off-c2', 'NSK-5003', heldByCourier));
    await openCourier(offline);
    // the courier's second device: a tab of this browser takes up the sign-in of the first
    const { page: online } = await openApp(session.context, baseUrl);
    await passSplash(online);
    await online.getByTestId('delivery-dashboard').waitFor();

    await switchConnection(offline, false);
    await offline.locator('[data-testid=comenziAcceptateCurier] [data-order-id=off-c2]').click();
    await offline.getByTestId('pick-up-minutes').fill('20');
    await offline.getByTestId('pick-up-order').click();
    await offline.getByTestId('tab-delivery-taken').click();
    await pendingMark(offline, '[data-testid=comenzi-preluate] [data-order-id=off-c2]').waitFor();

    // the back office cancels it; the courier's other device, online, sees it go
    await offline.evaluate(() => window.nuskLocal!.adminStore.updateDocument('ordersV2', 'off-c2', { status: 'anulata_de_admin' }));
    await online.locator('[data-testid=comenziAcceptateCurier] [data-order-id=off-c2]').waitFor({ state: 'detached' });

    await switchConnection(offline, true);
    await offline.locator('ion-toast .toast-message', { hasText: /NSK-5003/ }).waitFor();
    expect((await stored(offline, 'off-c2'))?.['status']).toBe('anulata_de_admin');
    await offline.locator('[data-testid=comenzi-preluate] [data-order-id=off-c2]').waitFor({ state: 'detached' });
  });
});
