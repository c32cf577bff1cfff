import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past, within Bistro Nusk's opening hours
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start });
const ACCEPTED = 'Un curier Nusk a acceptat comanda!';

/** Run in each page before the app: keeps every toast made, to count them. */
function keepToasts(): void {
  const made: Element[] = [];
  (window as unknown as { toasts: Element[] }).toasts = made;
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element && node.tagName === 'ION-TOAST') made.push(node);
  }).observe(document, { childList: true, subtree: true });
}

const toastsSaying = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { toasts: { message?: unknown }[] }).toasts.filter((toast) => toast.message === t).length, text);

const stored = (page: Page, collection: string, id: string) =>
  page.evaluate(([c, docId]) => window.nuskLocal!.adminStore.getDocument(c!, docId!).then((d) => d.data as Record<string, unknown> | undefined), [collection, id]);

/** What the restaurant's tab writes about itself: its account's presence and its open state. */
const restaurantState = async (page: Page) => ({ admins: await stored(page, 'admins', 'demo-restaurant-uid'), traders: await stored(page, 'traders', 'trader-bistro') });

describe('a second tab from the demo panel', () => {
  it('opens the courier beside the restaurant, which stays signed in and open, and sees the courier take its order live', async () => {
    await session.context.addInitScript(keepToasts);
    const { page: restaurant } = await openApp(session.context, baseUrl);
    await restaurant.waitForFunction(() => window.nuskLocal !== undefined);
    await restaurant.evaluate(() => window.nuskLocal!.reset());
    await passSplash(restaurant);
    await signIn(restaurant, 'restaurant@nusk.test', 'nusk-demo-1');
    await restaurant.getByTestId('nusk-orders').waitFor();
    // the console's own start writes land first
    await expect.poll(() => restaurantState(restaurant)).toMatchObject({ admins: { status: true }, traders: { acceptingOrders: true } });
    const before = await restaurantState(restaurant);

    await restaurant.getByTestId('demo-open').click();
    const [courier] = await Promise.all([session.context.waitForEvent('page'), restaurant.getByTestId('demo-open-other-console').click()]);
    await passSplash(courier);
    await courier.getByTestId('delivery-dashboard').waitFor();
    // nothing of the hand-over stays in the new tab's address
    expect(new URL(courier.url()).search).toBe('');

    await restaurant.locator('[data-testid=restaurant-console]:not(.ion-page-hidden)').waitFor();
    expect(await restaurant.evaluate(() => sessionStorage.getItem('nusk.local.session'))).toBe('demo-restaurant-uid');

    await courier.locator('[data-testid=comenziInAsteptare] [data-testid=courier-order-card][data-order-id=demo-order-16]').click();
    await courier.getByTestId('accept-minutes').fill('10');
    await courier.locator('[data-testid=accept-order]:not([disabled])').click();

    await restaurant.locator('[data-order-id=demo-order-16] [data-testid=order-card-label]', { hasText: 'Acceptata de Curier' }).waitFor();
    // this browser allows no notifications: the restaurant is told in the app, once
    await restaurant.getByText(ACCEPTED).waitFor();
    expect(await toastsSaying(restaurant, ACCEPTED)).toBe(1);
    expect(await stored(restaurant, 'ordersV2', 'demo-order-16')).toMatchObject({ status: 'acceptata_de_curier', driverID: 'demo-courier-uid' });
    expect(await restaurantState(restaurant)).toEqual(before);
  });

  it('a hand-over is taken once: the same address opened again shows the sign-in screen, not the account of the tab that opened it', async () => {
    const { page: restaurant } = await openApp(session.context, baseUrl);
    await restaurant.waitForFunction(() => window.nuskLocal !== undefined);
    await passSplash(restaurant);
    await signIn(restaurant, 'restaurant@nusk.test', 'nusk-demo-1');
    await restaurant.getByTestId('nusk-orders').waitFor();
    const address = await restaurant.evaluate(() => window.nuskLocal!.newTabAddress('demo-courier-uid'));
    for (const password of ['nusk-demo-1', 'nusk-demo-2']) expect(address).not.toContain(password);

    const { page: first } = await openApp(session.context, '', address);
    await passSplash(first);
    await first.getByTestId('delivery-dashboard').waitFor();
    const { page: again } = await openApp(session.context, '', address);
    await passSplash(again);
    await again.getByTestId('login-email').waitFor();
  });
});
