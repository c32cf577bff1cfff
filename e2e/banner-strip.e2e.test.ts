import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserPerFile, demoOrder, openApp, passSplash, phone, recordDevices, signIn, terminal, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 2);
const small = { width: 320, height: 568 } as const;
const files = browserPerFile();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signedIn(viewport: { width: number; height: number }, email: string, password: string, bigText = false): Promise<Page> {
  context = await files.browser.newContext({ viewport });
  await context.clock.install({ time: start });
  await context.addInitScript(recordDevices);
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  // the demo data has a waiting order of the demo restaurant
  await page.evaluate(() => window.nuskLocal!.reset());
  if (bigText) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await passSplash(page);
  await signIn(page, email, password);
  return page;
}

interface Sample {
  readonly overlaps: readonly string[];
  readonly running: number;
  readonly shown: number;
  /** the highest edge of what the screen's content draws, from the screen's own top */
  readonly contentTop: number;
}

/**
 * What of the screen's content (all it draws but its title bar and the strip) lies under a
 * banner on top of it: one in this screen, or one that floats over every screen.
 */
function sample(layerSelector: string): Sample {
  const layer = document.querySelector(layerSelector);
  if (!layer) throw new Error(`no ${layerSelector}`);
  const origin = layer.getBoundingClientRect().top;
  const banners = [...document.querySelectorAll<HTMLElement>('[data-testid=overlay-banner]')]
    .filter((b) => b.checkVisibility() && (layer.contains(b) || b.closest('.ion-page') === null))
    .map((b) => ({ box: b.getBoundingClientRect(), running: b.dataset['state'] !== 'quiet' }));
  const overlaps: string[] = [];
  let contentTop = Infinity;
  for (const element of layer.querySelectorAll('*')) {
    // the title bar, the strip, and the boxes that hold them
    if (element.closest('ion-header, [data-testid=banner-strip]') || element.querySelector('ion-header, [data-testid=banner-strip]')) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
    contentTop = Math.min(contentTop, box.top - origin);
    const under = banners.some(({ box: b }) => Math.min(box.right, b.right) - Math.max(box.left, b.left) > 1 && Math.min(box.bottom, b.bottom) - Math.max(box.top, b.top) > 1);
    if (under && overlaps.length < 5) overlaps.push(`${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 30)}"`);
  }
  return { overlaps, running: banners.filter((b) => b.running).length, shown: banners.length, contentTop };
}

/** Samples the screen every 700 ms over 16 s of the fake clock: three runs of the order alarm, one of the connection alarm. */
async function watch(page: Page, layerSelector: string): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let step = 0; step < 23; step++) {
    samples.push(await page.evaluate(sample, layerSelector));
    await page.clock.runFor(700);
  }
  return samples;
}

/** A sheet slides up on real frames, not on the fake clock: measured once it has come to rest on the screen. */
async function atRest(page: Page, selector: string): Promise<string> {
  const sheet = page.locator(selector);
  let previous = Infinity;
  const resting = async () => {
    const top = (await sheet.boundingBox())?.y ?? Infinity;
    const still = top === previous && top < phone.height;
    previous = top;
    return still;
  };
  await expect.poll(resting).toBe(true);
  return selector;
}

function expectNothingUnderBanners(samples: readonly Sample[], rows: number) {
  expect(samples.flatMap((s) => s.overlaps)).toEqual([]);
  // the alarm ran while watched, and its row was there in every sample
  expect(samples.some((s) => s.running > 0)).toBe(true);
  expect(samples.map((s) => s.shown)).toEqual(samples.map(() => rows));
  const tops = samples.map((s) => s.contentTop);
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(0.5);
}

const consoleLayer = '[data-testid=restaurant-console]:not(.ion-page-hidden)';

/** Each screen of the list: how to reach it from the board, and the screen that holds the content. */
const screens: [string, (page: Page) => Promise<string>][] = [
  ['the board', async () => consoleLayer],
  [
    'the History tab',
    async (page) => {
      await page.getByTestId('tab-restaurant-history').click();
      await page.getByTestId('restaurant-history').waitFor();
      return consoleLayer;
    },
  ],
  [
    'the Reports tab',
    async (page) => {
      await page.getByTestId('tab-restaurant-profile').click();
      await page.getByTestId('restaurant-profile').waitFor();
      return consoleLayer;
    },
  ],
  [
    'an order detail',
    async (page) => {
      await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
      const detail = '[data-testid=restaurant-order-details]:not(.ion-page-hidden)';
      await page.locator(detail).getByTestId('accept-form').waitFor();
      return detail;
    },
  ],
  [
    'the receipt preview',
    async (page) => {
      // a second waiting order keeps the alarm on after the first is accepted
      await writeOrder(page, 'second-wait', demoOrder('second-wait', 'NSK-2', start.getTime()));
      await page.locator('[data-testid=order-card][data-loaded=true]').first().click();
      const detail = page.locator('[data-testid=restaurant-order-details]:not(.ion-page-hidden)');
      await detail.getByTestId('preparation-time').fill('20');
      await detail.getByTestId('accept-order').click();
      await page.getByTestId('receipt-preview-print').waitFor();
      return atRest(page, 'ion-modal.receipt-preview > .ion-page');
    },
  ],
  [
    'the demo panel',
    async (page) => {
      await page.getByTestId('demo-open').click();
      await page.getByTestId('demo-place-order').waitFor();
      return atRest(page, 'ion-modal[data-testid=demo-panel] > .ion-page');
    },
  ],
];

describe('the banners have a strip of their own that the content sits below', () => {
  it.each(screens.flatMap(([name, open]) => [[name, 'an order waits', open, false] as const, [name, 'an order waits and the connection is lost', open, true] as const]))(
    '%s, while %s: nothing lies under a banner and nothing moves between runs',
    async (_screen, _conditions, open, offline) => {
      const page = await signedIn(phone, 'restaurant@nusk.test', 'nusk-demo-1');
      await page.getByTestId('nusk-orders').waitFor();
      const layer = await open(page);
      if (offline) await context!.setOffline(true);
      // past the green banner of the console's first connection report
      await page.clock.runFor(3_500);
      expectNothingUnderBanners(await watch(page, layer), offline ? 2 : 1);
    },
  );

  it.each([
    ['terminal', terminal, false],
    ['small phone at 200 % text', small, true],
  ] as const)('the board on a %s with both alarms: nothing lies under a banner and nothing moves between runs', async (_name, viewport, bigText) => {
    const page = await signedIn(viewport, 'restaurant@nusk.test', 'nusk-demo-1', bigText);
    await page.getByTestId('nusk-orders').waitFor();
    await context!.setOffline(true);
    await page.clock.runFor(3_500);
    expectNothingUnderBanners(await watch(page, consoleLayer), 2);
  });
});

describe('the courier console marks a lost connection', () => {
  it.each([
    ['phone', phone],
    ['terminal', terminal],
  ] as const)('%s: a mark in the title bar, and the content stays where it was', async (_name, viewport) => {
    const page = await signedIn(viewport, 'curier@nusk.test', 'nusk-demo-2');
    const dashboard = page.getByTestId('delivery-dashboard');
    await dashboard.locator('[data-testid=comenziInAsteptare]').waitFor({ state: 'attached' });
    const layer = '[data-testid=delivery-console]:not(.ion-page-hidden)';
    const before = await page.evaluate(sample, layer);
    await context!.setOffline(true);
    const mark = dashboard.locator('ion-header').getByRole('alert');
    await expect.poll(() => mark.textContent()).toBe('Fara conexiune');
    expect(await dashboard.getByTestId('connection-mark').isVisible()).toBe(true);
    const after = await page.evaluate(sample, layer);
    expect(after.contentTop).toBeCloseTo(before.contentTop, 1);
    expect(after.overlaps).toEqual([]);
  });
});

/** The words of the cards' status labels and times that a line break cuts in two. */
function cutWords(): string[] {
  const cut: string[] = [];
  const labels = document.querySelectorAll('[data-testid$=-label], [data-testid$=-elapsed], [data-testid$=-stamp]');
  for (const label of labels) {
    const text = label.firstChild;
    if (!(text instanceof Text) || !label.checkVisibility()) continue;
    for (const word of text.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      if (new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1) cut.push(word[0]);
    }
  }
  return cut;
}

describe('card labels wrap between words only', () => {
  it.each([
    ['the restaurant board', 'restaurant@nusk.test', 'nusk-demo-1', 'nusk-orders', false],
    ['the restaurant board at 200 % text', 'restaurant@nusk.test', 'nusk-demo-1', 'nusk-orders', true],
    ['the courier dashboard', 'curier@nusk.test', 'nusk-demo-2', 'delivery-dashboard', false],
    ['the courier dashboard at 200 % text', 'curier@nusk.test', 'nusk-demo-2', 'delivery-dashboard', true],
  ] as const)('%s at 320 px', async (_name, email, password, screen, bigText) => {
    const page = await signedIn(small, email, password, bigText);
    await page.getByTestId(screen).locator('.order-card[data-loaded=true]').first().waitFor();
    expect(await page.evaluate(cutWords)).toEqual([]);
  });
});
