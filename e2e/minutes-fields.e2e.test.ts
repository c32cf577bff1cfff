import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, storedOrder, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
// within delivery hours, on a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });
const WHOLE_MINUTES = 'Introduceti minute intregi, fara punct sau virgula';
const DIGITS_ONLY = 'Introduceti doar cifre, fara litere sau alte semne';

async function signedIn(email: string, password: string, ready: string): Promise<Page> {
  const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  await signIn(page, email, password);
  await page.getByTestId(ready).waitFor();
  return page;
}

/** one key at a time, as staff type on the terminal's keyboard */
async function pressKeys(field: Locator, keys: readonly string[]): Promise<void> {
  for (const key of keys) await field.press(key);
}

const receipts = (page: Page) => page.locator('ion-modal [data-testid=receipt-paper]');

describe('a minutes field writes only whole minutes that were typed', () => {
  it('restaurant "Minute": 1 . 5 stays 1.5 with its message, "Accepta" writes and prints nothing; with the "." deleted, 15 is written and printed', async () => {
    const page = await signedIn('restaurant@nusk.test', 'nusk-demo-1', 'nusk-orders');
    await writeOrder(page, 'minutes-order-1', demoOrder('minutes-order-1', 'NSK-4001', start.getTime()));
    await page.locator('[data-testid=order-card][data-loaded=true][data-order-id=minutes-order-1]').click();
    const field = page.getByTestId('preparation-time');
    await field.waitFor();

    await pressKeys(field, ['1', '.', '5']);
    expect(await field.inputValue()).toBe('1.5');
    const message = page.getByTestId('preparation-time-error');
    expect(await message.textContent()).toBe(WHOLE_MINUTES);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-minutes-decimal.png` });
    await page.getByTestId('accept-order').click();
    await page.clock.runFor(1000);
    expect(await message.textContent()).toBe(WHOLE_MINUTES);
    expect(await receipts(page).count()).toBe(0);
    expect(await storedOrder(page, 'minutes-order-1')).toMatchObject({ status: 'in_asteptare' });
    expect(await storedOrder(page, 'minutes-order-1')).not.toHaveProperty('timpPreparare');

    await pressKeys(field, ['End', 'ArrowLeft', 'Backspace']);
    expect(await field.inputValue()).toBe('15');
    await message.waitFor({ state: 'detached' });
    await page.getByTestId('accept-order').click();
    await receipts(page).first().waitFor();
    await expect.poll(() => storedOrder(page, 'minutes-order-1')).toMatchObject({ status: 'comanda_acceptata', timpPreparare: '15' });
  });

  it('courier "Sunt Interesat": 12e1 stays as typed and takes nothing; 121 takes the order', async () => {
    const page = await signedIn('curier@nusk.test', 'nusk-demo-2', 'delivery-dashboard');
    await writeOrder(page, 'minutes-order-2', demoOrder('minutes-order-2', 'NSK-4002', start.getTime(), { status: 'comanda_acceptata' }));
    await page.locator('[data-testid=comenziInAsteptare] [data-testid=courier-order-card][data-order-id=minutes-order-2]').click();
    const field = page.getByTestId('accept-minutes');
    await pressKeys(field, ['1', '2', 'e', '1']);
    expect(await field.inputValue()).toBe('12e1');
    expect(await page.getByTestId('accept-minutes-error').textContent()).toBe(DIGITS_ONLY);
    if (shots) await page.screenshot({ path: `${shots}/courier-minutes-letter.png` });
    await page.locator('[data-testid=accept-order]:not([disabled])').click();
    await page.clock.runFor(1000);
    expect(await storedOrder(page, 'minutes-order-2')).toMatchObject({ status: 'comanda_acceptata' });
    expect(await storedOrder(page, 'minutes-order-2')).not.toHaveProperty('timeToPickUp');

    await pressKeys(field, ['End', 'ArrowLeft', 'Backspace']);
    expect(await field.inputValue()).toBe('121');
    await page.getByTestId('accept-order').click();
    await expect.poll(() => storedOrder(page, 'minutes-order-2')).toMatchObject({ status: 'acceptata_de_curier', timeToPickUp: '121' });
  });

  it('new request "Timp Preparare": 2 , 5 stays 2,5 and "Finalizeaza Comanda" adds nothing; 25 adds the request', async () => {
    const page = await signedIn('restaurant@nusk.test', 'nusk-demo-1', 'nusk-orders');
    await page.getByTestId('dashboard-tab-restaurant').click();
    await page.getByTestId('add-request').click();
    const form = page.getByTestId('add-order');
    await form.getByTestId('order-value').fill('45');
    await form.getByTestId('order-address').fill('Calea Victoriei 120');
    const field = form.getByTestId('order-preparation');
    await pressKeys(field, ['2', ',', '5']);
    expect(await field.inputValue()).toBe('2,5');
    expect(await form.getByTestId('order-preparation-error').textContent()).toBe(WHOLE_MINUTES);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-add-order-decimal.png` });
    await form.getByTestId('submit-order').click();
    await page.clock.runFor(1000);
    const requests = () => page.evaluate(async () => (await window.nuskLocal!.adminStore.getQuery({ collection: 'traders_orders' })).map((d) => d.data));
    expect(await requests()).toEqual([]);
    expect(await form.getByTestId('order-preparation-error').textContent()).toBe(WHOLE_MINUTES);

    await pressKeys(field, ['End', 'ArrowLeft', 'Backspace']);
    expect(await field.inputValue()).toBe('25');
    await form.getByTestId('submit-order').click();
    await expect.poll(requests).toMatchObject([{ timpPreparare: '25', status: 'in_asteptare' }]);
  });
});
