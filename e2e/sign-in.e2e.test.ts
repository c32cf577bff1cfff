import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, phone, signIn as signInOn } from './browser';

const baseUrl = inject('baseUrl');
const session = contextPerTest(phone);
let page: Page;

beforeEach(async () => {
  ({ page } = await openApp(session.context, baseUrl));
  await passSplash(page);
  await page.getByTestId('login-email').waitFor();
});


describe('sign-in through the UI', () => {
  it('opens the restaurant console, and sign-out leaves no way back', async () => {
    await signInOn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await expect(page.getByText('Login Successful!').waitFor()).resolves.toBeUndefined();
    await page.getByTestId('restaurant-console').waitFor();
    await page.getByTestId('tab-restaurant-profile').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('login-email').waitFor();
    expect(await page.getByTestId('restaurant-console').count()).toBe(0);
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    // the session is gone: a reload lands on the sign-in screen again
    await page.reload();
    await passSplash(page);
    await page.getByTestId('login-email').waitFor();
    expect(await page.evaluate(async () => (await window.nuskLocal?.adminStore.getDocument('admins', 'demo-restaurant-uid'))?.data?.['message'])).toBe('Trader logged out');
  });

  it('opens the courier console and keeps the session across a reload', async () => {
    await signInOn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-console').waitFor();
    await page.reload();
    await passSplash(page);
    await page.getByTestId('delivery-console').waitFor();
  });

  it.each([
    ['restaurant@nusk.test', 'wrong-pass', 'Your password is wrong.'],
    ['nobody@nusk.test', 'nusk-demo-1', "User with this email doesn't exist."],
  ])('%s with %s shows "%s" and stays on the sign-in screen', async (email, password, message) => {
    await signInOn(page, email, password, false);
    await page.getByText(message).waitFor();
    expect(await page.getByTestId('login-email').inputValue()).toBe(email);
    expect(await page.getByTestId('restaurant-console').count()).toBe(0);
  });

  it('a second failure while the first message is still up shows its own message', async () => {
    const shown = () => page.locator('ion-toast:not(.overlay-hidden)');
    await signInOn(page, 'restaurant@nusk.test', 'wrong-pass', false);
    await shown().filter({ hasText: 'Your password is wrong.' }).waitFor();
    await page.clock.runFor(500);
    await signInOn(page, 'nobody@nusk.test', 'nusk-demo-1', false);
    await shown().filter({ hasText: "User with this email doesn't exist." }).waitFor();
    // the newer message replaces the older one
    await shown().filter({ hasText: 'Your password is wrong.' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-email').inputValue()).toBe('nobody@nusk.test');
  });
});
