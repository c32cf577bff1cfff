import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../src/services/local/auth/demo-accounts';
import { BISTRO_ID } from '../src/services/local/demo/demo-ids';
import { acceptWithReceipt, contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, storedOrder, switchConnection, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
const start = new Date(2025, 11, 22, 10, 0, 0);
const session = contextPerTest(phone, { time: start });

const SESSION_KEY = 'nusk.local.session';

describe('a restaurant sign-out without a connection', () => {
  it('leaves the courier who signs in at once signed in once its writes give up', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('tab-restaurant-profile').click();
    await page.locator('[data-testid=restaurant-profile]').waitFor();
    await switchConnection(page, false);

    await page.getByTestId('sign-out').click();
    await page.getByTestId('login-email').waitFor();
    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-console').waitFor();

    // past the restaurant's write grace
    await page.clock.runFor(5_000);
    const keys = await page.evaluate((key) => [window.localStorage.getItem(key), window.sessionStorage.getItem(key)], SESSION_KEY);
    expect(keys).toEqual(['demo-courier-uid', 'demo-courier-uid']);
    expect(await page.getByTestId('delivery-console').isVisible()).toBe(true);
  });
});

const stored = (page: Page, collection: string, id: string) =>
  page.evaluate(async ([c, docId]) => (await window.nuskLocal!.adminStore.getDocument(c as string, docId as string)).data, [collection, id]);

const heldByCourier = { status: 'acceptata_de_curier', driverID: DEMO_COURIER_UID, driverName: 'Andrei Popescu', driverPhone: '0722 000 111', timeToPickUp: '10' };

describe('two accounts in one tab, with writes left queued', () => {
  it("sends each account's writes as it signs in, and the restaurant's sign-in is not undone by its stale sign-out", async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await writeOrder(page, 'two-r1', demoOrder('two-r1', 'NSK-7001', start.getTime()));
    await writeOrder(page, 'two-c1', demoOrder('two-c1', 'NSK-7002', start.getTime(), heldByCourier));
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    const card = '[data-testid=order-card][data-loaded=true][data-order-id=two-r1]';
    await page.locator(card).waitFor();

    await switchConnection(page, false);
    await acceptWithReceipt(page, card, '15');
    await page.getByTestId('tab-restaurant-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('login-email').waitFor();
    await page.clock.runFor(5_000);

    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-dashboard').waitFor();
    await switchConnection(page, true);
    await page.locator('[data-testid=comenziAcceptateCurier] [data-order-id=two-c1]').click();
    await page.getByTestId('pick-up-minutes').fill('20');
    await page.getByTestId('pick-up-order').click();
    // the courier's own write is not held behind the restaurant's
    await expect.poll(async () => (await storedOrder(page, 'two-c1'))?.['status'], { timeout: 2_500 }).toBe('comanda_ridicata');
    expect((await storedOrder(page, 'two-r1'))?.['status']).toBe('in_asteptare');

    await page.getByTestId('tab-delivery-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('login-email').waitFor();
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await expect.poll(async () => (await storedOrder(page, 'two-r1'))?.['status']).toBe('comanda_acceptata');
    // the sign-in's presence lands after the sign-out it supersedes
    await expect.poll(async () => (await stored(page, 'admins', DEMO_RESTAURANT_UID))?.['status']).toBe(true);
    await expect.poll(async () => (await stored(page, 'traders', BISTRO_ID))?.['message']).toBe('LogIn Set online');
    expect(await stored(page, 'traders', BISTRO_ID)).toMatchObject({ acceptingOrders: true });

    await page.getByTestId('tab-restaurant-products').click();
    const product = (published: boolean) => page.locator(`[data-testid=product-card][data-product-id=demo-product-01][data-published=${String(published)}]`);
    await product(true).getByTestId('product-toggle').click();
    await expect.poll(async () => (await stored(page, 'products', 'demo-product-01'))?.['published'], { timeout: 2_500 }).toBe(false);
  });
});
