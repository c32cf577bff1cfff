import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RESET_QUESTION, RESET_TITLE } from '../src/views/demo/demo-reset-confirm';
import { browserPerFile, openApp, passSplash } from './browser';

const baseUrl = inject('baseUrl');
const files = browserPerFile();
// a day already past: the store judges times by its own clock, and refuses a device clock a day ahead of it
const start = new Date(2025, 11, 22, 12, 0, 2);

const screens = [
  ['360×740', { width: 360, height: 740 }, 100],
  ['320×568', { width: 320, height: 568 }, 100],
  ['360×740 at 200 % text', { width: 360, height: 740 }, 200],
] as const;

/** The app after its splash, with the demo panel open at its half height. */
async function openPanel(viewport: { width: number; height: number }, textPercent: number): Promise<Page> {
  const context = await files.browser.newContext({ viewport });
  await context.clock.install({ time: start });
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.addStyleTag({ content: `html { font-size: ${textPercent}% !important; }` });
  await passSplash(page);
  await page.getByTestId('demo-open').click();
  await page.locator('ion-modal[data-testid=demo-panel]').getByText('Panou demo').waitFor();
  return page;
}

/** The centre of the reset action when a tap there reaches it, as a person would see it; else null. */
function resetInReach(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid=demo-reset]');
    if (!button) return null;
    const r = button.getBoundingClientRect();
    const point = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    return document.elementFromPoint(point.x, point.y)?.closest('[data-testid=demo-reset]') === button ? point : null;
  });
}

/** Scrolls the panel with the wheel, as a person would, until its last action can be tapped. */
async function scrollToReset(page: Page, viewport: { width: number; height: number }): Promise<{ x: number; y: number }> {
  // over the panel's content, below its header
  await page.mouse.move(viewport.width / 2, viewport.height - 100);
  await expect
    .poll(async () => {
      const point = await resetInReach(page);
      if (!point) await page.mouse.wheel(0, 200);
      return point;
    }, { timeout: 10_000 })
    .not.toBeNull();
  return (await resetInReach(page))!;
}

/**
 * A tap on the reset action, once the panel takes taps again after the last answer, where it is
 * now: focus coming back to it as the question closes may have scrolled it.
 */
async function tapReset(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.locator('[data-testid=demo-reset]:not([disabled])').waitFor();
  const now = (await resetInReach(page)) ?? at;
  await page.mouse.click(now.x, now.y);
}

const orderStatus = (page: Page) => page.evaluate(async () => (await window.nuskLocal!.adminStore.getDocument('ordersV2', 'demo-order-21')).data?.['status']);

describe('the demo panel', () => {
  it.each(screens)('%s: scrolls at half height to its last action, which asks before it acts', async (_name, viewport, textPercent) => {
    const page = await openPanel(viewport, textPercent);
    await tapReset(page, await scrollToReset(page, viewport));
    const dialog = page.getByTestId('demo-reset-dialog');
    await dialog.getByText(RESET_TITLE).waitFor();
    await dialog.getByText(RESET_QUESTION).waitFor();
    for (const answer of ['demo-reset-cancel', 'demo-reset-confirm']) {
      const { width, height } = (await dialog.locator(`[data-testid=${answer}]`).boundingBox())!;
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44 - 0.5);
    }
    await page.context().close();
  });

  it('puts the demo data back only when the question is answered yes; Escape and "Renunta" leave it', async () => {
    const viewport = screens[0][1];
    const page = await openPanel(viewport, 100);
    await page.evaluate(() => window.nuskLocal!.adminStore.updateDocument('ordersV2', 'demo-order-21', { status: 'comanda_respinsa' }));
    const reset = await scrollToReset(page, viewport);
    const dialog = page.getByTestId('demo-reset-dialog');

    await tapReset(page, reset);
    await dialog.getByText(RESET_TITLE).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await orderStatus(page)).toBe('comanda_respinsa');

    await tapReset(page, reset);
    await dialog.getByTestId('demo-reset-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await orderStatus(page)).toBe('comanda_respinsa');

    await tapReset(page, reset);
    await dialog.getByTestId('demo-reset-confirm').click();
    await page.getByText('Datele demo au fost refacute').waitFor();
    expect(await orderStatus(page)).toBe('in_asteptare');
    await page.context().close();
  });
});
