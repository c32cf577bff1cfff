import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });

/** The demo panel's printer control, as a user picks it. */
async function pickPrinter(page: Page, option: string): Promise<void> {
  await page.getByTestId('demo-open').click();
  await page.getByTestId('demo-printer').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await page.locator('ion-popover').waitFor({ state: 'hidden' });
  await page.getByTestId('demo-close').click();
  await page.getByTestId('demo-panel').waitFor({ state: 'hidden' });
}

describe('the mark of a ticket that did not print', () => {
  it('out of paper in the demo: the accepted order shows "Bon neprintat: lipsa hartie" in amber on its card and detail until a print succeeds', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await pickPrinter(page, 'fara hartie');
    await writeOrder(page, 'ticket-1', demoOrder('ticket-1', 'NSK-7001', start.getTime()));
    const card = page.locator('[data-testid=order-card][data-loaded=true][data-order-id=ticket-1]');
    await card.click();
    const details = page.locator('[data-testid=restaurant-order-details]:not(.ion-page-hidden)');
    await details.getByTestId('preparation-time').fill('20');
    await details.getByTestId('accept-order').click();

    const cardMark = card.getByTestId('ticket-mark');
    await expect.poll(() => cardMark.textContent()).toBe('Bon neprintat: lipsa hartie');
    expect(await cardMark.getAttribute('class')).toContain('ticket-mark--failed');
    // nothing came out: no receipt on screen either
    expect(await page.locator('ion-modal [data-testid=receipt-paper]').count()).toBe(0);

    await card.click();
    const detailMark = details.getByTestId('ticket-mark');
    await expect.poll(() => detailMark.textContent()).toBe('Bon neprintat: lipsa hartie');
    await pickPrinter(page, 'pregatita');
    await details.getByTestId('print-order').click();
    await page.locator('ion-modal [data-testid=receipt-paper]').first().waitFor();
    await page.getByTestId('receipt-preview-close').click();
    await expect.poll(() => detailMark.textContent()).toBe('Bon printat 12:00');
    expect(await detailMark.getAttribute('class')).not.toContain('ticket-mark--failed');

    await details.locator('ion-back-button').click();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => cardMark.textContent()).toBe('Bon printat 12:00');
    expect(await cardMark.getAttribute('class')).not.toContain('ticket-mark--failed');
  });
});
