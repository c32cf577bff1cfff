import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { acceptWithReceipt, contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, storedOrder, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
// a day already past, within Bistro Nusk's opening hours
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start });
const MIN = 60_000;
// on each side of a minute's change: far from it in real time, near it in minutes
const MARGIN = 3_000;
const ID = 'kt-1';

/** The instant of a plain time text ("12:0:5 - 22/12/2025") in local time, as the browser reads it. */
function plainTime(text: string): number {
  const [h, mi, s, d, mo, y] = (/^(\d+):(\d+):(\d+) - (\d+)\/(\d+)\/(\d+)$/.exec(text) ?? []).slice(1).map(Number);
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
}

/** Moves the context's clock, which both consoles share, to `instant`, running every timer on the way. */
async function runTo(page: Page, instant: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Math.max(0, instant - now));
}

async function openRestaurant(): Promise<Page> {
  const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
  // the day's device check is not what this test is about
  const later = page.getByTestId('device-check-offer-later');
  if (await later.waitFor({ timeout: 5_000 }).then(() => true, () => false)) await later.click();
  return page;
}

async function openCourierBeside(restaurant: Page): Promise<Page> {
  await restaurant.getByTestId('demo-open').click();
  const [courier] = await Promise.all([session.context.waitForEvent('page'), restaurant.getByTestId('demo-open-other-console').click()]);
  await passSplash(courier);
  await courier.getByTestId('delivery-dashboard').waitFor();
  return courier;
}

const courierCard = (courier: Page, section: string) => courier.locator(`[data-testid=${section}] [data-testid=courier-order-card][data-order-id="${ID}"]`);
const restaurantCard = (restaurant: Page) => restaurant.locator(`[data-testid=order-card][data-order-id="${ID}"]`);
const text = (locator: Locator) => locator.textContent({ timeout: 5_000 });

describe('kitchen timing across both consoles', () => {
  it("from the restaurant's accept to the pick-up, each side sees the other's promise, true to the minute", async () => {
    const restaurant = await openRestaurant();
    await writeOrder(restaurant, ID, demoOrder(ID, 'NSK-4001', await restaurant.evaluate(() => Date.now())));
    await acceptWithReceipt(restaurant, `[data-testid=order-card][data-order-id="${ID}"]`, '30');
    const readyAt = Number((await storedOrder(restaurant, ID))?.['dataTimerStart']) + 30 * MIN;

    const courier = await openCourierBeside(restaurant);
    const waiting = courierCard(courier, 'comenziInAsteptare');
    expect(await text(waiting.getByTestId('food-ready'))).toBe('Mancarea e gata in 30 min');

    await waiting.click();
    await courier.getByTestId('detail-food-ready').waitFor();
    expect(await text(courier.getByTestId('detail-food-ready'))).toBe('Mancarea e gata in 30 min');
    await courier.getByTestId('accept-minutes').fill('10');
    await courier.locator('[data-testid=accept-order]:not([disabled])').click();
    const accepted = courierCard(courier, 'comenziAcceptateCurier');
    await accepted.waitFor();
    expect(await text(accepted.getByTestId('food-ready'))).toBe('Mancarea e gata in 30 min');
    const arrivesAt = plainTime(String((await storedOrder(restaurant, ID))?.['dataAcceptareCurier'])) + 10 * MIN;

    // the courier comes 20 minutes before the food: the amber mark
    const board = restaurantCard(restaurant);
    await board.getByTestId('kitchen-courier').waitFor();
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul ajunge in 10 min');
    expect(await text(board.getByTestId('kitchen-mark'))).toBe('Curierul ajunge inainte ca mancarea sa fie gata');

    // each count turns on its own minute, on both pages at once
    await runTo(restaurant, readyAt - 29 * MIN - MARGIN);
    expect(await text(accepted.getByTestId('food-ready'))).toBe('Mancarea e gata in 30 min');
    await runTo(restaurant, readyAt - 29 * MIN + MARGIN);
    expect(await text(accepted.getByTestId('food-ready'))).toBe('Mancarea e gata in 29 min');
    await runTo(restaurant, arrivesAt - 9 * MIN - MARGIN);
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul ajunge in 10 min');
    await runTo(restaurant, arrivesAt - 9 * MIN + MARGIN);
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul ajunge in 9 min');

    // past the courier's promise and not picked up: late, and the mark gives way to it
    await runTo(restaurant, arrivesAt + MARGIN);
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul intarzie 1 min');
    expect(await board.getByTestId('kitchen-mark').count()).toBe(0);
    await runTo(restaurant, arrivesAt + MIN - MARGIN);
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul intarzie 1 min');
    await runTo(restaurant, arrivesAt + MIN + MARGIN);
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul intarzie 2 min');
    await runTo(restaurant, readyAt - MARGIN);
    expect(await text(accepted.getByTestId('food-ready'))).toBe('Mancarea e gata in 1 min');
    await runTo(restaurant, readyAt + MARGIN);
    expect(await text(accepted.getByTestId('food-ready'))).toBe('Mancarea este gata');

    await accepted.click();
    await courier.getByTestId('pick-up-minutes').fill('15');
    await courier.getByTestId('pick-up-order').click();
    await courier.getByTestId('delivery-dashboard').waitFor();
    await restaurant.locator(`[data-testid=order-card][data-order-id="${ID}"][data-status=comanda_ridicata]`).waitFor();
    expect(await board.getByTestId('kitchen-courier').count()).toBe(0);
    expect(await accepted.count()).toBe(0);
  });

  it("the demo courier promises the panel's minutes: 45 leaves the food waiting, shown in blue on the board", async () => {
    const restaurant = await openRestaurant();
    await writeOrder(restaurant, ID, demoOrder(ID, 'NSK-4002', await restaurant.evaluate(() => Date.now())));
    await acceptWithReceipt(restaurant, `[data-testid=order-card][data-order-id="${ID}"]`, '20');

    await restaurant.getByTestId('demo-open').click();
    await restaurant.getByTestId('demo-courier-minutes').click();
    await restaurant.locator('ion-popover ion-radio', { hasText: '45 min' }).click();
    await restaurant.locator('[data-testid=demo-courier-accept]:not([disabled])').click();
    await restaurant.getByTestId('demo-close').click();
    const board = restaurantCard(restaurant);
    await board.getByTestId('kitchen-mark').waitFor();
    expect(await text(board.getByTestId('kitchen-courier'))).toBe('Curierul ajunge in 45 min');
    expect(await text(board.getByTestId('kitchen-mark'))).toBe('Mancarea va astepta 25 min');
    expect((await storedOrder(restaurant, ID))?.['timeToPickUp']).toBe('45');

    // kept for the tab's session: a reload offers the same minutes
    await restaurant.reload();
    await passSplash(restaurant);
    await restaurant.getByTestId('nusk-orders').waitFor();
    await restaurant.getByTestId('demo-open').click();
    await expect.poll(() => restaurant.getByTestId('demo-courier-minutes').evaluate((el) => (el as HTMLElement & { value?: unknown }).value)).toBe('45');
  });
});
