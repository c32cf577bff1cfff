import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, demoOrder, openApp, passSplash, phone, signIn, storedOrder, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });

describe('the receipt of an accept made offline', () => {
  it('shows, in a console opened online whose device then lost the connection, before any receipt was shown', async () => {
    const { page, logs } = await openApp(session.context, baseUrl);
    await page.waitForFunction(() => window.nuskLocal !== undefined);
    await page.evaluate(() => window.nuskLocal!.reset({ empty: true }).then(() => window.nuskLocal!.reset()));
    const receiptCode = page.waitForResponse((response) => response.url().includes('ReceiptPreviewModal'), { timeout: 15_000 }).catch(() => undefined);
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await writeOrder(page, 'offline-receipt-1', demoOrder('offline-receipt-1', 'NSK-6001', start.getTime()));
    const card = page.locator('[data-testid=order-card][data-loaded=true][data-order-id=offline-receipt-1]');
    await card.waitFor();
    // the console fetches what it opens ahead: give it the time to, before the connection goes
    // (a build that does not fetch it never does, and then fails below, on what staff see)
    await receiptCode;

    await session.context.setOffline(true);
    await card.click();
    const details = page.locator('[data-testid=restaurant-order-details]:not(.ion-page-hidden)');
    await details.getByTestId('preparation-time').fill('20');
    await details.getByTestId('accept-order').click();
    await page.locator('ion-modal [data-testid=receipt-paper]').first().waitFor();
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);

    await session.context.setOffline(false);
    await expect.poll(() => storedOrder(page, 'offline-receipt-1')).toMatchObject({ status: 'comanda_acceptata', timpPreparare: '20' });
  });
});
