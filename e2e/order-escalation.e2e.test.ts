import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
// 10:00:02, a day already past (the store refuses a device clock ahead of its own): the alarm runs on :05, :10, ...
const start = new Date(2025, 11, 22, 10, 0, 2);
const session = contextPerTest(phone, { time: start, record: true });
let page: Page;
let placed: number;

/** Records vibrations, and lets the test hide the page as a device puts the app in the background. */
function recordVibrationsAndVisibility(): void {
  const w = window as unknown as { vibrations: unknown[]; hidden: boolean };
  w.vibrations = [];
  w.hidden = false;
  Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (w.vibrations.push(pattern), true), configurable: true });
  Object.defineProperty(document, 'visibilityState', { get: () => (w.hidden ? 'hidden' : 'visible'), configurable: true });
}

/** How far the dialog's edges lie from the app's: all 0 when it covers the whole app. */
function coverage(): number[] | null {
  const dialog = document.querySelector('ion-modal.waiting-order-escalation')?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
  const app = document.querySelector('ion-app')?.getBoundingClientRect();
  return dialog && app ? [dialog.left - app.left, dialog.top - app.top, dialog.right - app.right, dialog.bottom - app.bottom].map(Math.round) : null;
}

const escalation = () => page.getByTestId('waiting-order-escalation');
const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);
/** The count of vibrations once it has stayed the same over a few real frames. */
async function settledVibrations(): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await vibrations();
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}
const notes = () => page.evaluate(() => (window as unknown as { notes: { title: string; body: string }[] }).notes);
const setHidden = (hidden: boolean) =>
  page.evaluate((h) => {
    (window as unknown as { hidden: boolean }).hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

beforeEach(async () => {
  await session.context.addInitScript(recordVibrationsAndVisibility);
  page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
  // placed now on the page's clock, which the sign-in has moved on
  placed = await page.evaluate(() => Date.now());
  await writeOrder(page, 'esc-1', demoOrder('esc-1', 'NSK-3001', placed));
  await page.locator('[data-testid=order-card][data-order-id=esc-1]').waitFor();
});

describe('a waiting order escalates', () => {
  it('after 3 minutes it covers the board with focus on "Vezi Comanda"; Escape puts it off a minute; "Vezi Comanda" opens the order and ends it', async () => {
    // the page's clock also moves on real time: measured from the order's own time, to 2 s before its 3 minutes
    await page.clock.runFor(placed + 3 * 60_000 - 2_000 - (await page.evaluate(() => Date.now())));
    expect(await escalation().count()).toBe(0);
    const runs = await settledVibrations();
    expect(runs).toBeGreaterThanOrEqual(34);

    // the first alarm run past the 3 minutes (the screen test counts one vibration per run exactly)
    await page.clock.runFor(7_001);
    await escalation().waitFor();
    await expect(escalation().locator('h2').textContent()).resolves.toBe('Comanda #NSK-3001 asteapta de 3 minute');
    expect(await settledVibrations()).toBeGreaterThan(runs);
    // once it has slid in (on real frames): the whole of the app, over the board
    await expect.poll(() => page.evaluate(coverage), { timeout: 5_000 }).toEqual([0, 0, 0, 0]);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), { timeout: 5_000 }).toBe('escalation-open');
    if (shots) await page.screenshot({ path: `${shots}/escalation-phone.png` });

    await page.keyboard.press('Escape');
    await escalation().waitFor({ state: 'detached' });
    await page.clock.runFor(55_000);
    expect(await escalation().count()).toBe(0);
    await page.clock.runFor(5_000);
    await escalation().waitFor();
    await expect(escalation().locator('h2').textContent()).resolves.toBe('Comanda #NSK-3001 asteapta de 4 minute');

    await page.getByTestId('escalation-open').click();
    await page.locator('[data-testid=order-detail]').waitFor();
    await escalation().waitFor({ state: 'detached' });
    await page.clock.runFor(60_000);
    expect(await escalation().count()).toBe(0);
  });

  it('in the background a notification says the order waits, and says it again once it has waited over 3 minutes', async () => {
    await setHidden(true);
    await expect.poll(notes).toEqual([{ title: 'Nusk: comanda in asteptare', body: 'Comanda #NSK-3001 asteapta un raspuns' }]);
    await page.clock.runFor(3 * 60_000 + 5_000);
    await expect.poll(async () => (await notes()).map((n) => n.body)).toEqual(['Comanda #NSK-3001 asteapta un raspuns', 'Comanda #NSK-3001 asteapta de 3 minute']);
    await setHidden(false);
  });
});
