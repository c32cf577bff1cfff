import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, passSplash, recordDevices, signIn } from './browser';

const baseUrl = inject('baseUrl');
// 10:00:02 local time: the waiting-order alarm next runs at :05
// a day already past: the store judges times by its own clock, and refuses a device clock a day ahead of it
const start = new Date(2025, 11, 22, 10, 0, 2);
const viewports = [
  ['phone', { width: 390, height: 844 }],
  ['terminal', { width: 1280, height: 800 }],
] as const;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function freshApp(viewport: { width: number; height: number }): Promise<Page> {
  context = await browser.newContext({ viewport });
  await context.clock.install({ time: start });
  await context.addInitScript(recordDevices);
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  // the demo data has a waiting order of the demo restaurant
  await page.evaluate(() => window.nuskLocal!.reset());
  return page;
}

async function restaurantBoard(viewport: { width: number; height: number }): Promise<Page> {
  const page = await freshApp(viewport);
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
  return page;
}

async function box(locator: Locator) {
  // on a busy machine the element may still be on its way in
  await locator.waitFor({ state: 'visible' });
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** True when a tap at the centre of the control reaches the control itself. */
function reachable(page: Page, locator: Locator, selector: string): Promise<boolean> {
  return box(locator).then(({ x, y, width, height }) =>
    page.evaluate(([cx, cy, sel]) => document.elementFromPoint(cx, cy)?.closest(sel) != null, [x + width / 2, y + height / 2, selector] as const),
  );
}

const alarmBanner = (page: Page) => page.getByTestId('overlay-banner').filter({ hasText: 'Aveti o comanda in asteptare!' }).first();
const bannerShown = (page: Page) => alarmBanner(page).waitFor();

/**
 * The banner's box and the title bar's, once the page has come to rest: a page still sliding in
 * when the banner appears is measured again on the frames after it, which run on the fake clock.
 */
async function bannerAndBar(page: Page, bar: Locator) {
  let previous: number | undefined;
  for (let frame = 0; ; frame++) {
    // the alarm's banner, not another one (the sound notice) that may be coming or going
    const [banner, header] = [await box(alarmBanner(page)), await box(bar)];
    // the strip moves with its page: at rest once the bar stops moving
    const resting = previous !== undefined && Math.abs(header.y - previous) < 0.5;
    previous = header.y;
    if ((resting && banner.y >= header.y + header.height) || frame === 40) return { banner, header };
    await page.clock.runFor(50);
    await page.waitForTimeout(20);
  }
}

describe('the alarm banner leaves the title bar usable', () => {
  it.each(viewports)('%s: on the order detail the back arrow is uncovered and a tap on it goes back', async (_name, viewport) => {
    const page = await restaurantBoard(viewport);
    await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
    const detail = page.locator('[data-testid=restaurant-order-details]:not(.ion-page-hidden)');
    await detail.waitFor();
    await page.clock.runFor(5000);
    await bannerShown(page);

    const arrow = detail.locator('ion-back-button');
    const { banner, header } = await bannerAndBar(page, detail.locator('ion-header').first());
    expect(banner.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(await reachable(page, arrow, 'ion-back-button')).toBe(true);

    const { x, y, width, height } = await box(arrow);
    await page.mouse.click(x + width / 2, y + height / 2);
    await detail.waitFor({ state: 'hidden' });
    await page.locator('[data-testid=restaurant-console]:not(.ion-page-hidden)').waitFor();
  });

  it.each(viewports)('%s: on the board the tabs under the title stay reachable', async (_name, viewport) => {
    const page = await restaurantBoard(viewport);
    await page.clock.runFor(5000);
    await bannerShown(page);
    const { banner, header } = await bannerAndBar(page, page.getByTestId('restaurant-dashboard').locator('ion-header'));
    expect(banner.y).toBeGreaterThanOrEqual(header.y + header.height);
    const otherTab = page.getByTestId('dashboard-tab-restaurant');
    expect(await reachable(page, otherTab, '[data-testid=dashboard-tab-restaurant]')).toBe(true);
  });
});

describe('the demo panel', () => {
  it.each(viewports)('%s: its button covers nothing of the app; the panel has an opaque header and closes with its button and with back', async (_name, viewport) => {
    const page = await restaurantBoard(viewport);
    const strip = await box(page.getByTestId('demo-open'));
    const app = await box(page.locator('ion-app'));
    expect(strip.y).toBeGreaterThanOrEqual(app.y + app.height);

    const panel = page.locator('ion-modal[data-testid=demo-panel]');
    await page.getByTestId('demo-open').click();
    await panel.getByText('Panou demo').waitFor();
    const toolbarBackground = await panel.locator('ion-toolbar').evaluate((toolbar) => {
      const background = toolbar.shadowRoot?.querySelector('.toolbar-background');
      return background ? getComputedStyle(background).backgroundColor : '';
    });
    expect(toolbarBackground).toMatch(/^rgb\(/);

    await panel.getByTestId('demo-close').click();
    await panel.waitFor({ state: 'hidden' });

    await page.getByTestId('demo-open').click();
    await panel.getByText('Panou demo').waitFor();
    await page.goBack();
    await panel.waitFor({ state: 'hidden' });
    // back closed the panel only: the console is still there
    await page.locator('[data-testid=restaurant-console]:not(.ion-page-hidden)').waitFor();
  });
});

describe('the splash screen', () => {
  it.each(viewports)('%s: shows a clearly visible amber progress indicator', async (_name, viewport) => {
    const page = await freshApp(viewport);
    await page.locator('[data-testid=splash-page]:not(.ion-page-hidden)').waitFor();
    const { width, height } = viewport;
    const shot = await page.screenshot({ animations: 'disabled', clip: { x: width / 2 - 60, y: height / 2 - 60, width: 120, height: 120 } });
    const amber = await page.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(bitmap, 0, 0);
      const { data } = context2d.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! > 140 && data[i + 2]! < 90) count++;
      return count;
    }, shot.toString('base64'));
    // a ring of about 60 px drawn 6 px thick; the thin dash it replaces had a few dozen
    expect(amber).toBeGreaterThan(600);
  });
});
