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
  it('says that it could not be opened, goes back, and opens once the connection is back', async () => {
    await session.context.setOffline(true);
    await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
    await page.getByTestId('screen-not-loaded').waitFor();
    // a retry while still offline says the same; back returns to the board
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('screen-not-loaded').waitFor();
    await page.getByTestId('screen-back').click();
    await page.locator('[data-testid=nusk-orders]:not(.ion-page-hidden *)').waitFor();
    await session.context.setOffline(false);
    await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
    await page.getByTestId('order-detail').waitFor();
    expect(await page.getByTestId('screen-not-loaded').count()).toBe(0);
  });
});
