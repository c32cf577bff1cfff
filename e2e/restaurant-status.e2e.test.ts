/*
 * Tests how a restaurant closes and reopens itself and takes products off its menu, on a phone and
 * on a terminal screen. The locators include the state in their attribute selector, so waiting for
 * a card also checks that the switch took place. On the phone the stored documents are read as
 * well, which shows that a change went beyond the display. When E2E_SHOTS_DIR is set, extra steps
 * settle the animations and save screenshots.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BISTRO_ID } from '../src/services/local/demo/demo-ids';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 0);

async function openStatusTab(page: Page): Promise<void> {
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
  await page.getByTestId('tab-restaurant-products').click();
  await page.getByTestId('restaurant-products').waitFor();
}

/**
 * Matches only while the card is in the given state, so after a switch the old locator finds
 * nothing and the other one has to be used.
 */
const restaurantCard = (page: Page, accepting: boolean) => page.locator(`[data-testid=restaurant-card][data-accepting=${String(accepting)}]`);

/**
 * Reads the document from the store instead of the screen. The id is passed in because the page
 * function cannot see this module's imports.
 */
const storedRestaurant = (page: Page) =>
  page.evaluate(async (id) => (await window.nuskLocal!.adminStore.getDocument('traders', id)).data, BISTRO_ID);

/**
 * A missing document gives undefined, which fails both the true and the false check instead of
 * passing for a withdrawn product.
 */
const storedPublished = (page: Page, id: string) =>
  page.evaluate(async (productId) => (await window.nuskLocal!.adminStore.getDocument('products', productId)).data?.['published'], id);

const messageBar = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });

/** Lets the overlays' animations finish before a screenshot (they run on the page's own timeline). */
async function settleForShot(page: Page, ms = 1000): Promise<void> {
  // a message's timer starts once its entrance has played, so time runs on after it too
  for (let i = 0; i < 2; i += 1) {
    // The two waits cover different clocks: runFor moves the page's own time, while waitForTimeout
    // lets real time pass for drawing. With 5000, the two rounds add up to ten seconds of page
    // time and one real second.
    await page.clock.runFor(ms);
    await page.waitForTimeout(500);
  }
}

/**
 * The restaurant must be open when this is called, or the first click finds no card and times out.
 * It returns once the card shows the closed state, without waiting for the message bar.
 */
async function closeWithReason(page: Page, reason: string): Promise<void> {
  await restaurantCard(page, true).getByTestId('restaurant-toggle').click();
  const field = page.getByTestId('close-reason');
  await field.waitFor();
  await field.fill(reason);
  await page.getByTestId('close-confirm').click();
  await restaurantCard(page, false).waitFor();
}

describe('the restaurant status tab on a phone', () => {
  const session = contextPerTest(phone, { time: start });

  it('closes the restaurant with a reason, reopens it, and is refused a reopen while the back office bars it', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openStatusTab(page);
    await restaurantCard(page, true).waitFor();

    await closeWithReason(page, 'Inventar pana la ora 14');
    expect(await restaurantCard(page, false).getByTestId('restaurant-card-text').textContent()).toBe('Vrei sa deschizi restaurantul?');
    // Closing and reopening set the same four fields: funcskip and restSet are the opposite of
    // acceptingOrders, and message holds the typed reason or, after reopening, a fixed text.
    expect(await storedRestaurant(page)).toMatchObject({ acceptingOrders: false, funcskip: true, restSet: true, message: 'Inventar pana la ora 14' });
    await messageBar(page, 'Restaurantul a fost inchis cu succes!').waitFor();

    await restaurantCard(page, false).getByTestId('restaurant-toggle').click();
    await restaurantCard(page, true).waitFor();
    expect(await storedRestaurant(page)).toMatchObject({ acceptingOrders: true, funcskip: false, restSet: false, message: 'Deschis de Trader' });

    await closeWithReason(page, 'Pauza de pranz');
    // Written after the restaurant has closed itself, so the next press is an attempt to reopen
    // while masterSet is true.
    await page.evaluate((id) => window.nuskLocal!.adminStore.updateDocument('traders', id, { masterSet: true }), BISTRO_ID);
    await restaurantCard(page, false).getByTestId('restaurant-toggle').click();
    await messageBar(page, 'Restaurantul a fost blocat de catre Admin!').waitFor();
    await page.clock.runFor(500);
    if (shots) {
      await page.waitForTimeout(500);
      await page.mouse.move(0, 0);
      await page.screenshot({ path: `${shots}/status-phone-barred.png` });
    }
    // count does not wait, so it is read only after the refusal message has appeared. The stored
    // reason is still the one typed at closing, which shows that the refused press did not
    // overwrite it with the reopening text.
    expect(await restaurantCard(page, false).count()).toBe(1);
    expect(await storedRestaurant(page)).toMatchObject({ acceptingOrders: false, restSet: true, masterSet: true, message: 'Pauza de pranz' });
  });

  it('withdraws a product and publishes it again', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openStatusTab(page);
    // Tied to one product and one published state, so the wait after each press ends only when
    // that product has switched.
    const product = (published: boolean) => page.locator(`[data-testid=product-card][data-product-id=demo-product-01][data-published=${String(published)}]`);
    await product(true).getByTestId('product-toggle').click();
    await product(false).waitFor();
    expect(await storedPublished(page, 'demo-product-01')).toBe(false);
    await messageBar(page, 'Produsul a fost retras din meniu!').waitFor();

    await product(false).getByTestId('product-toggle').click();
    await product(true).waitFor();
    expect(await storedPublished(page, 'demo-product-01')).toBe(true);
    // pulling the list down redraws it and lets go of the refresher
    await page.evaluate(() => {
      // The counter has to be in place before the drag begins. Without a refresher on the page no
      // listener is added, the count stays at 0 and the poll below fails.
      const w = window as unknown as { pulls: number };
      w.pulls = 0;
      document.querySelector('ion-refresher')?.addEventListener('ionRefresh', () => (w.pulls += 1));
    });
    await page.mouse.move(180, 200);
    await page.mouse.down();
    // Drags down 300 pixels in steps of 20, since a pull is recognised from a run of moves while
    // the button is held.
    for (let y = 200; y <= 500; y += 20) await page.mouse.move(180, y);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => (window as unknown as { pulls: number }).pulls)).toBe(1);
    // Page time has to move on for the refresher's timers to finish. The next wait asks for
    // attached rather than visible, because a closed refresher is not shown.
    await page.clock.runFor(1000);
    await page.locator('ion-refresher:not(.refresher-active)').waitFor({ state: 'attached' });
    // only the demo restaurant's own products are listed
    const ids = await page.getByTestId('product-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')));
    // Compares the whole list in order, so an extra, missing or misplaced product fails.
    expect(ids).toEqual(['demo-product-01', 'demo-product-02', 'demo-product-03', 'demo-product-04', 'demo-product-05', 'demo-product-06', 'demo-product-07', 'demo-product-08']);
    if (shots) {
      await settleForShot(page, 5000);
      await page.mouse.move(0, 0);
      await page.screenshot({ path: `${shots}/status-phone.png` });
      // From here on the steps only set up the second picture; nothing is asserted after them, and
      // they are skipped when no folder is given.
      await restaurantCard(page, true).getByTestId('restaurant-toggle').click();
      await page.getByTestId('close-reason').fill('Nu');
      await page.getByTestId('close-confirm').click();
      await settleForShot(page);
      await page.screenshot({ path: `${shots}/status-phone-dialog.png` });
    }
  });
});

describe('the restaurant status tab on a terminal', () => {
  // Each describe block keeps its own session, so the same tab is opened at a different screen
  // size with the same start time.
  const session = contextPerTest(terminal, { time: start });

  it('shows the card and the menu, and the close dialog over them', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openStatusTab(page);
    await restaurantCard(page, true).waitFor();
    expect(await page.getByTestId('product-card').count()).toBe(8);
    if (shots) {
      await settleForShot(page, 5000);
      await page.screenshot({ path: `${shots}/status-terminal.png` });
    }
    await restaurantCard(page, true).getByTestId('restaurant-toggle').click();
    // the reason's input takes the focus as the dialog opens
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('close-reason');
    // The reason has five line breaks, making six lines; confirming it must still close the
    // restaurant, as the wait for the closed card checks.
    await page.getByTestId('close-reason').fill('Inchis pentru curatenie\ngenerala\nsi inventar\npana maine\ndimineata\nla ora 9');
    if (shots) {
      await settleForShot(page);
      await page.screenshot({ path: `${shots}/status-terminal-dialog.png` });
    }
    await page.getByTestId('close-confirm').click();
    await restaurantCard(page, false).waitFor();
    if (shots) {
      await settleForShot(page);
      // Moves the pointer to the corner, away from the button just pressed, so no hover effect
      // from it appears in the picture.
      await page.mouse.move(0, 0);
      await page.screenshot({ path: `${shots}/status-terminal-closed.png` });
    }
  });
});
