import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
const session = contextPerTest(terminal);
let page: Page;

beforeEach(async () => {
  ({ page } = await openApp(session.context, baseUrl));
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.evaluate(() => window.nuskLocal!.reset());
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
});

describe('a page first opened without a connection', () => {
  // the consoles fetch their order details ahead; the map page, opened from the demo panel, they do not
  it('says that it could not be opened, goes back, and opens once the connection is back', async () => {
    const openMapPage = async () => {
      await page.getByTestId('demo-open').click();
      await page.getByTestId('demo-location').click();
    };
    await session.context.setOffline(true);
    await openMapPage();
    await page.getByTestId('screen-not-loaded').waitFor();
    // a retry while still offline says the same; back returns to the board
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('screen-not-loaded').waitFor();
    await page.getByTestId('screen-back').click();
    await page.locator('[data-testid=nusk-orders]:not(.ion-page-hidden *)').waitFor();
    await session.context.setOffline(false);
    await openMapPage();
    await page.locator('[data-testid=location-screen]:not(.ion-page-hidden)').waitFor();
    expect(await page.getByTestId('screen-not-loaded').count()).toBe(0);
  });

  it('an order still opens offline: the console fetched its detail ahead', async () => {
    await session.context.setOffline(true);
    await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
    await page.getByTestId('order-detail').waitFor();
    expect(await page.getByTestId('screen-not-loaded').count()).toBe(0);
  });
});
