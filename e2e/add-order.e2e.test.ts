import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, openWithoutOrders, passSplash, signIn } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 10, 1, 0);
const session = contextPerTest({ width: 390, height: 844 }, { time: start, record: true });

describe('the new delivery request form', () => {
  it('adds a request with a photo, and the board shows it waiting', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    await page.getByTestId('dashboard-tab-restaurant').click();
    await page.getByTestId('no-nusk-orders').waitFor();
    await page.getByTestId('add-request').click();
    const form = page.getByTestId('add-order');
    await form.waitFor();

    await form.getByTestId('submit-order').click();
    await form.getByTestId('order-address-error').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/restaurant-add-order-empty.png` });
    await form.getByTestId('order-value').fill('45,50');
    await form.getByTestId('order-address').fill('Calea Victoriei 120');
    await form.getByTestId('order-preparation').pressSequentially('2a5');
    expect(await form.getByTestId('order-preparation').inputValue()).toBe('2a5');
    await form.getByTestId('order-preparation').fill('25');
    await form.getByTestId('order-details').fill('Etaj 2');
    // past the sign-in toast, so the shot shows the sheet itself
    await page.clock.fastForward(5000);
    await form.getByTestId('add-photo').click();
    await page.getByTestId('pick-gallery').waitFor();
    await page.waitForTimeout(400);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-add-order-sheet.png` });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles('public/assets/app_logo.png');
    await form.locator('[data-testid=photo-preview] img').waitFor();
    await form.getByTestId('photo-progress').waitFor({ state: 'detached' });
    await form.getByTestId('payment-Card cu POS').click();
    if (shots) await page.screenshot({ path: `${shots}/restaurant-add-order-form.png`, fullPage: true });

    await form.getByTestId('submit-order').click();
    await page.getByTestId('add-order').waitFor({ state: 'hidden' });
    const card = page.locator('[data-testid=request-card]');
    await card.getByTestId('request-card-label').filter({ hasText: 'in_asteptare' }).waitFor();
    expect(await card.getByTestId('request-card-courier').textContent()).toBe('In curs de preluare');
    expect(await card.getByTestId('timer-widget').textContent()).toMatch(/^(25|24) min$/);
    const stored = await page.evaluate(async () => (await window.nuskLocal!.adminStore.getQuery({ collection: 'traders_orders' })).map((d) => d.data));
    expect(stored).toMatchObject([{ valComanda: '45,50', adresa: 'Calea Victoriei 120', solicitari: 'Etaj 2', timpPreparare: '25', modalitatePlata: 'Card cu POS', tid: 'demo-restaurant-uid' }]);
    expect(String((stored[0] as { imgUrl: unknown }).imgUrl)).toMatch(/^nusk-local-file:requests\/demo-restaurant-uid\/[A-Za-z0-9_-]+\/app_logo/);
  });
});
