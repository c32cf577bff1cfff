/*
 * Follows a customer order through the restaurant's side of the app, from the alarm to acceptance
 * or rejection. Before each test a fresh page is opened without orders and signed in; the tests
 * then write an order straight into the page's store and work through the screens. Time is moved
 * by hand with the page's clock, and the sounds and notifications are read from lists kept on the
 * window. Silence is proved by running the clock on and finding the count of sounds unchanged.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { contextPerTest, openWithoutOrders, passSplash, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
// 10:00:02 local time: the next alarm runs fall on :05, :10, ...
// a day already past: the store judges times by its own clock, and refuses a device clock a day ahead of it
const start = new Date(2025, 11, 22, 10, 0, 2);
const session = contextPerTest(terminal, { time: start, record: true });
/**
 * Replaced before each test; placeOrder and plays read it when called, so they act on the current
 * test's page.
 */
let page: Page;


function placeOrder(id: string, orderNumber: string, atMs: number) {
  const data = buildCustomerOrder({
    id,
    orderNumber,
    traderId: 'trader-bistro',
    restaurantName: 'Bistro Nusk',
    nowMs: atMs,
    user: { id: 'demo-user-01' },
    products: [
      { product_id: 'demo-product-01', product_name: 'Ciorbă de burtă', price: 24.5, quantity: 2, addons: [{ name: 'smântână extra', price: '3.50', isSelected: true }] },
      { product_id: 'demo-product-02', product_name: 'Sarmale cu mămăligă', price: 38.9, mention: 'fără ardei' },
    ],
  });
  // The page function cannot see variables of this module, so the id and the document travel
  // together as its single argument.
  const arg: [string, unknown] = [id, data];
  return page.evaluate(([docId, doc]) => window.nuskLocal!.adminStore.setDocument('ordersV2', docId, doc as never), arg);
}

/**
 * Gives the times of the sounds so far, in milliseconds. Each call reads the list afresh, so
 * counts taken before and after a stretch of time can be compared.
 */
const plays = () => page.evaluate(() => (window as unknown as { plays: number[] }).plays);

beforeEach(async () => {
  page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
});

describe('a marketplace order on the restaurant side', () => {
  it('sounds while it waits, is accepted with 15 minutes, prints, and reports the courier', async () => {
    await page.getByText('Nu exista comenzi!').waitFor();
    await placeOrder('road-order-1', 'NSK-2001', start.getTime());
    await page.getByText('Aveti o comanda in asteptare!').first().waitFor();
    // Any ten seconds take in two of the five-second marks: from 10:00:02 they are :05 and :10.
    // That is why at least two sounds are expected, each on a second divisible by 5.
    await page.clock.runFor(10_000);
    const sounded = await plays();
    expect(sounded.length).toBeGreaterThanOrEqual(2);
    expect(sounded.every((ms) => new Date(ms).getSeconds() % 5 === 0)).toBe(true);

    await page.getByText('Comenzi In asteptare').waitFor();
    const card = page.locator('[data-testid=order-card][data-loaded=true][data-order-id=road-order-1]');
    await expect(card.getByTestId('order-card-label').textContent()).resolves.toBe('In Astepare');
    await card.click();
    await page.getByTestId('order-detail').waitFor();
    await page.getByTestId('preparation-time').fill('15');
    await page.getByTestId('accept-order').click();

    const paper = page.locator('ion-modal [data-testid=receipt-paper]').first();
    await paper.waitFor();
    const lines = (await paper.innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
    // The total charges the extra for each portion: (24.5 + 3.5) x 2 = 56, plus 38.9 for the dish
    // without a quantity, gives 94.9.
    const order = ['Nusk', 'Nume Restaurant: Bistro Nusk', 'Client', 'Detalii Comanda:', 'Ciorbă de burtă', 'RON 24.5 x 2', '- smântână extra', 'Sarmale cu mămăligă', 'Mentiune : fără ardei', 'Total: 94.9 RON'];
    let at = -1;
    for (const text of order) {
      const found = lines.findIndex((l, i) => i > at && l.startsWith(text));
      expect(found, `receipt line "${text}" in order`).toBeGreaterThan(at);
      at = found;
    }
    await page.getByTestId('receipt-preview-close').click();

    // Counted after acceptance. The next ten seconds hold two alarm marks, so an equal count means
    // the alarm has stopped.
    const before = (await plays()).length;
    await page.clock.runFor(10_000);
    expect((await plays()).length).toBe(before);
    await page.getByText('Comenzi Acceptate').waitFor();
    // Both 14 and 15 pass, because at least ten seconds of the 15 minutes have already run.
    await expect(page.getByTestId('nusk-timer').first().textContent()).resolves.toMatch(/^1[45] min$/);

    // No courier page is open here, so the courier's acceptance is written directly to the order,
    // and the restaurant's page has to notice the change.
    await page.evaluate(() =>
      window.nuskLocal!.adminStore.updateDocument('ordersV2', 'road-order-1', { status: 'acceptata_de_curier', driverName: 'Andrei Popescu', driverPhone: '0722 000 111', timeToPickUp: '10' }),
    );
    await page.waitForFunction(() => (window as unknown as { notes: { body: string }[] }).notes.some((n) => n.body === 'Un curier Nusk a acceptat comanda!'));
    await page.getByText('Acceptata de Curier').first().waitFor();
  });

  it('is rejected with a reason', async () => {
    await placeOrder('road-order-2', 'NSK-2002', start.getTime());
    await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
    // Rejecting takes two presses of the same continue button: the first leads to the request for
    // a reason, the second sends the reason typed in between.
    await page.getByTestId('reject-order').click();
    await page.getByTestId('reject-continue').click();
    await page.getByText('Introduceti motivul modificarii').waitFor();
    await page.getByTestId('reject-reason').fill('Nu mai avem ciorba');
    await page.getByTestId('reject-continue').click();
    await page.getByText('Comanda a fost anulata cu succes!').waitFor();
    const stored = await page.evaluate(async () => (await window.nuskLocal!.adminStore.getDocument('ordersV2', 'road-order-2')).data);
    // Only these two fields are compared; the rest of the stored order may hold anything.
    expect(stored).toMatchObject({ status: 'comanda_respinsa', motivAnulare: 'Nu mai avem ciorba' });
    const before = (await plays()).length;
    await page.clock.runFor(10_000);
    expect((await plays()).length).toBe(before);
  });
});
