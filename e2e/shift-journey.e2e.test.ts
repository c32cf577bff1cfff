import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { contextPerTest, demoOrder, openApp, passSplash, phone, signIn, storedOrder, writeOrder } from './browser';
import { buildDemoData } from '../src/services/local/demo/demo-data';

const baseUrl = inject('baseUrl');
// within delivery hours, on a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });

const shown = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:not(.ion-page-hidden)`);
const storedRequests = (page: Page) =>
  page.evaluate(async () => (await window.nuskLocal!.adminStore.getQuery({ collection: 'traders_orders' })).map((d) => d.data));

async function keys(field: Locator, typed: readonly string[]): Promise<void> {
  for (const key of typed) await field.press(key);
}

/** Escape closes the overlay, and the page behind it still answers. */
async function escapeCloses(page: Page, overlay: Locator, logs: readonly string[]): Promise<void> {
  await overlay.waitFor();
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'hidden', timeout: 5000 });
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
  expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

describe('a restaurant shift on one device', () => {
  it('three requests in a row, an order accepted after a mistyped decimal, and Escape on each overlay on the way', async () => {
    const { page, logs } = await openApp(session.context, baseUrl);
    await page.waitForFunction(() => window.nuskLocal !== undefined);
    const seed: unknown = Object.fromEntries(Object.entries(buildDemoData(start.getTime())).filter(([name]) => name !== 'ordersV2' && name !== 'traders_orders'));
    await page.evaluate(async (documents) => {
      await window.nuskLocal!.reset({ empty: true });
      await window.nuskLocal!.seed(documents as never);
    }, seed);
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();

    // three couriers ordered one after another: each form opens empty and each submit lands
    await page.getByTestId('dashboard-tab-restaurant').click();
    const requests = [
      ['30', 'Calea Victoriei 1', '10'],
      ['45,50', 'Str. Lipscani 2', '20'],
      ['72', 'Bd. Unirii 3', '35'],
    ] as const;
    for (const [index, [value, address, minutes]] of requests.entries()) {
      await page.getByTestId('add-request').click();
      const form = shown(page, 'add-order');
      await form.waitFor();
      expect(await form.getByTestId('order-value').inputValue()).toBe('');
      expect(await form.getByTestId('order-preparation').inputValue()).toBe('');
      if (index === 1) {
        // the photo sheet on the way: Escape leaves the form as typed
        await form.getByTestId('order-value').fill(value);
        await form.getByTestId('add-photo').click();
        await escapeCloses(page, page.getByTestId('photo-sheet'), logs);
        expect(await form.getByTestId('order-value').inputValue()).toBe(value);
      } else {
        await form.getByTestId('order-value').fill(value);
      }
      await form.getByTestId('order-address').fill(address);
      await form.getByTestId('order-preparation').fill(minutes);
      await form.getByTestId('submit-order').click();
      await form.waitFor({ state: 'hidden' });
      await expect.poll(async () => (await storedRequests(page)).length).toBe(index + 1);
    }
    const stored = await storedRequests(page);
    expect(stored.map((d) => [d['valComanda'], d['adresa'], d['timpPreparare']])).toEqual(expect.arrayContaining(requests.map((r) => [...r])));
    await expect.poll(() => page.locator('[data-testid=request-card]').count()).toBe(3);

    // a customer's order: a decimal typed by mistake writes nothing and prints nothing
    await page.getByTestId('dashboard-tab-nusk').click();
    await writeOrder(page, 'shift-order-1', demoOrder('shift-order-1', 'NSK-5001', start.getTime()));
    await writeOrder(page, 'shift-order-2', demoOrder('shift-order-2', 'NSK-5002', start.getTime()));
    await page.locator('[data-testid=order-card][data-loaded=true][data-order-id=shift-order-1]').click();
    const minutesField = shown(page, 'restaurant-order-details').getByTestId('preparation-time');
    await minutesField.waitFor();
    await keys(minutesField, ['1', '.', '5']);
    expect(await minutesField.inputValue()).toBe('1.5');
    await shown(page, 'restaurant-order-details').getByTestId('accept-order').click();
    await page.clock.runFor(1000);
    expect(await page.locator('ion-modal [data-testid=receipt-paper]').count()).toBe(0);
    expect(await storedOrder(page, 'shift-order-1')).toMatchObject({ status: 'in_asteptare' });
    await keys(minutesField, ['End', 'ArrowLeft', 'Backspace']);
    expect(await minutesField.inputValue()).toBe('15');
    await shown(page, 'restaurant-order-details').getByTestId('accept-order').click();
    await expect.poll(() => storedOrder(page, 'shift-order-1')).toMatchObject({ status: 'comanda_acceptata', timpPreparare: '15' });
    // the receipt preview, closed with Escape: the board is still there and answers
    await escapeCloses(page, page.getByTestId('receipt-paper').first(), logs);
    const second = page.locator('[data-testid=order-card][data-loaded=true][data-order-id=shift-order-2]');
    await second.click();

    // the reject dialog, twice: Escape, then the same again
    const details = shown(page, 'restaurant-order-details');
    for (let round = 0; round < 2; round += 1) {
      await details.getByTestId('reject-order').click();
      await escapeCloses(page, page.getByTestId('reject-dialog'), logs);
    }
    expect(await storedOrder(page, 'shift-order-2')).toMatchObject({ status: 'in_asteptare' });
    await details.locator('ion-back-button').click();
    await shown(page, 'restaurant-console').getByTestId('nusk-orders').waitFor();

    // the Status tab: the close dialog and a toast
    await page.getByTestId('tab-restaurant-products').click();
    await page.getByTestId('restaurant-toggle').click();
    await escapeCloses(page, page.getByTestId('close-restaurant-dialog'), logs);
    await page.getByTestId('product-toggle').first().click();
    await escapeCloses(page, page.locator('ion-toast.staff-toast').last(), logs);

    // the demo panel, and back to the board with both orders where they belong
    await page.getByTestId('demo-open').click();
    await escapeCloses(page, page.locator('ion-modal[data-testid=demo-panel]').getByText('Panou demo'), logs);
    await page.getByTestId('tab-restaurant-dashboard').click();
    await page.locator('[data-testid=order-card][data-order-id=shift-order-1][data-status=comanda_acceptata]').waitFor();
    await page.locator('[data-testid=order-card][data-order-id=shift-order-2][data-status=in_asteptare]').waitFor();
  });
});
