import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn, switchConnection } from './browser';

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
