import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { contrastRatio } from '../src/app/palette';
import { browserPerFile, openApp, passSplash, phone, signIn, switchConnection, terminal } from './browser';

const baseUrl = inject('baseUrl');
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const tags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];
// a day already past (the store refuses a device clock ahead of its own), within the hours of new requests
const midday = new Date(2025, 11, 22, 12, 0, 2);
const lateEvening = new Date(2025, 11, 22, 23, 0, 2);

type Console = 'restaurant' | 'courier' | 'none';
interface Screen {
  readonly name: string;
  readonly console: Console;
  readonly time?: Date;
  /** from the console's first screen to the screen under test, waiting until it shows */
  readonly open: (page: Page) => Promise<void>;
}

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).first().waitFor();
const tap = (page: Page, selector: string) => page.locator(selector).first().click();
const restaurantTab = (testId: string, screen: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
  await shown(page, `[data-testid=${screen}]`);
};
const openOrder = async (page: Page, id: string) => {
  await tap(page, `[data-testid=order-card][data-loaded=true][data-order-id="${id}"]`);
  await shown(page, '[data-testid=restaurant-order-details]');
};
const openRequests = async (page: Page) => {
  await page.getByTestId('dashboard-tab-restaurant').click();
  await shown(page, '[data-testid=no-nusk-orders]');
};
const openDemoPanel = async (page: Page) => {
  await page.getByTestId('demo-open').click();
  await page.locator('ion-modal[data-testid=demo-panel]').getByText('Panou demo').waitFor();
};
const openCourierRequest = async (page: Page) => {
  await tap(page, '[data-testid=restInAsteptare] [data-testid=request-row-open]');
  await shown(page, '[data-testid=delivery-request-details]');
};

// the demo data holds a waiting order of the restaurant (its alarm banner shows) and open work for the courier
const restaurantScreens: readonly Screen[] = [
  { name: 'sign-in', console: 'none', open: (page) => page.getByTestId('login-email').waitFor() },
  { name: 'board with the alarm', console: 'restaurant', open: (page) => page.getByText('Aveti o comanda in asteptare!').first().waitFor() },
  { name: 'waiting order', console: 'restaurant', open: (page) => openOrder(page, 'demo-order-21') },
  {
    name: 'reject dialog',
    console: 'restaurant',
    open: async (page) => {
      await openOrder(page, 'demo-order-21');
      await page.getByTestId('reject-order').click();
      await page.getByTestId('reject-dialog').waitFor();
    },
  },
  {
    name: 'receipt of an accepted order',
    console: 'restaurant',
    open: async (page) => {
      await openOrder(page, 'demo-order-16');
      await page.getByTestId('print-order').click();
      await page.locator('ion-modal [data-testid=receipt-paper]').first().waitFor();
    },
  },
  { name: 'Comenzi Restaurant', console: 'restaurant', open: openRequests },
  {
    name: 'request detail',
    console: 'restaurant',
    open: async (page) => {
      await openRequests(page);
      await tap(page, '[data-testid=request-card-open]');
      await shown(page, '[data-testid=restaurant-request-details]');
    },
  },
  {
    name: 'photo sheet of a new request',
    console: 'restaurant',
    open: async (page) => {
      await openRequests(page);
      await page.getByTestId('add-request').click();
      await page.getByTestId('add-order').waitFor();
      await page.getByTestId('add-photo').click();
      await page.getByTestId('photo-sheet').waitFor();
    },
  },
  { name: 'new request form', console: 'restaurant', open: async (page) => {
    await openRequests(page);
    await page.getByTestId('add-request').click();
    await page.getByTestId('add-order').waitFor();
  } },
  {
    name: 'Info! dialog',
    console: 'restaurant',
    time: lateEvening,
    open: async (page) => {
      await openRequests(page);
      await page.getByTestId('add-request').click();
      await page.getByTestId('out-of-hours-dialog').waitFor();
    },
  },
  { name: 'History', console: 'restaurant', open: restaurantTab('tab-restaurant-history', 'restaurant-history') },
  { name: 'Status', console: 'restaurant', open: restaurantTab('tab-restaurant-products', 'restaurant-products') },
  {
    name: 'closing dialog',
    console: 'restaurant',
    open: async (page) => {
      await restaurantTab('tab-restaurant-products', 'restaurant-products')(page);
      await page.locator('[data-testid=restaurant-card][data-accepting=true] [data-testid=restaurant-toggle]').click();
      await page.getByTestId('close-restaurant-dialog').waitFor();
    },
  },
  { name: 'Reports', console: 'restaurant', open: restaurantTab('tab-restaurant-profile', 'reports') },
  {
    name: 'terms page',
    console: 'restaurant',
    open: async (page) => {
      await restaurantTab('tab-restaurant-profile', 'reports')(page);
      await page.getByTestId('terms-open').click();
      await page.getByTestId('terms-unconfigured').waitFor();
    },
  },
  { name: 'demo panel', console: 'restaurant', open: openDemoPanel },
  {
    name: 'demo reset question',
    console: 'restaurant',
    open: async (page) => {
      await openDemoPanel(page);
      await page.getByTestId('demo-reset').click();
      await page.getByTestId('demo-reset-dialog').waitFor();
    },
  },
  {
    name: 'board offline',
    console: 'restaurant',
    open: async (page) => {
      await switchConnection(page, false);
      await page.getByTestId('overlay-banner').filter({ hasText: /conexiune/i }).first().waitFor();
    },
  },
];

const courierScreens: readonly Screen[] = [
  { name: 'courier dashboard', console: 'courier', open: (page) => page.getByTestId('delivery-dashboard').waitFor() },
  {
    name: 'courier waiting order',
    console: 'courier',
    open: async (page) => {
      await tap(page, '[data-testid=comenziInAsteptare] [data-testid=courier-order-card]');
      await shown(page, '[data-testid=courier-order-details]');
    },
  },
  {
    name: 'courier held order',
    console: 'courier',
    open: async (page) => {
      await tap(page, '[data-testid=comenziAcceptateCurier] [data-testid=courier-order-card]');
      await shown(page, '[data-testid=courier-order-details]');
    },
  },
  { name: 'courier request', console: 'courier', open: openCourierRequest },
  {
    name: 'navigation apps',
    console: 'courier',
    open: async (page) => {
      await tap(page, '[data-testid=restInAsteptare] [data-testid=request-row-directions]');
      await page.getByTestId('maps-sheet').waitFor();
    },
  },
  { name: 'Comenzi Preluate', console: 'courier', open: (page) => page.getByTestId('tab-delivery-taken').click() },
  { name: 'courier History', console: 'courier', open: (page) => page.getByTestId('tab-delivery-history').click() },
  { name: 'courier Reports', console: 'courier', open: (page) => page.getByTestId('tab-delivery-profile').click().then(() => shown(page, '[data-testid=reports]')) },
  {
    name: 'courier offline',
    console: 'courier',
    open: async (page) => {
      await switchConnection(page, false);
      await page.getByTestId('connection-mark').first().waitFor();
    },
  },
];

const cases = [
  ...restaurantScreens.flatMap((screen) => [
    { ...screen, viewport: phone },
    { ...screen, viewport: terminal },
  ]),
  ...courierScreens.map((screen) => ({ ...screen, viewport: phone })),
].map((c) => ({ ...c, label: `${c.name}, ${c.viewport.width}×${c.viewport.height}` }));

/** The violations that fail the check: serious or critical ones, and every small tap target. */
function blocking(results: AxeResults): Result[] {
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'target-size');
}

function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.slice(0, 6).map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`);
      return `${v.id} (${v.impact ?? '?'}, ${v.nodes.length} nodes)\n${nodes.join('\n')}`;
    })
    .join('\n');
}

interface ButtonLook {
  readonly name: string;
  readonly background: string;
  readonly color: string;
  readonly px: number;
  readonly weight: number;
}

/**
 * The fill and text of every enabled Ionic button on screen. Their fill is drawn in a shadow part that
 * axe-core leaves out of its contrast rule, so white on a pale green passes it unseen.
 */
function buttonLooks(page: Page): Promise<ButtonLook[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-button'))
      .filter((button) => !button.disabled && button.checkVisibility() && !button.closest('.ion-page-hidden'))
      .flatMap((button) => {
        const native = button.shadowRoot?.querySelector('.button-native');
        if (!native) return [];
        const style = getComputedStyle(native);
        return [{ name: button.textContent?.trim() ?? '', background: style.backgroundColor, color: style.color, px: Number.parseFloat(style.fontSize), weight: Number(style.fontWeight) }];
      }),
  );
}

/** #rrggbb of an opaque rgb() colour; undefined for a see-through one, whose contrast depends on what is behind. */
function opaqueHex(css: string): string | undefined {
  const parts = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!parts || (parts[4] !== undefined && Number(parts[4]) < 1)) return undefined;
  return `#${parts.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Buttons whose text falls under 4.5:1 on their fill (3:1 for large text: 24 px, or 18.66 px bold). */
function faintButtons(looks: readonly ButtonLook[]): string[] {
  return looks.flatMap(({ name, background, color, px, weight }) => {
    const [fill, text] = [opaqueHex(background), opaqueHex(color)];
    if (!fill || !text) return [];
    const ratio = contrastRatio(text, fill);
    const min = px >= 24 || (px >= 18.66 && weight >= 700) ? 3 : 4.5;
    return ratio < min ? [`"${name}": ${color} on ${background}, ${ratio.toFixed(2)}:1 < ${min}:1`] : [];
  });
}

const files = browserPerFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openScreen(screen: Screen, viewport: { width: number; height: number }): Promise<Page> {
  context = await files.browser.newContext({ viewport });
  await context.clock.install({ time: screen.time ?? midday });
  // without transitions every screen is drawn in full when it shows: a page or toast caught mid-fade reads as faint text
  await context.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
  });
  const { page } = await openApp(context, baseUrl);
  await passSplash(page);
  if (screen.console === 'restaurant') {
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
  } else if (screen.console === 'courier') {
    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('delivery-dashboard').waitFor();
  }
  await screen.open(page);
  await page.clock.runFor(1000);
  // the alarm's red banner shows 4.5 s of every 5 s: read the screen while it does
  if (screen.console === 'restaurant') await page.locator('[data-key=order-alarm][data-state=running]').first().waitFor();
  return page;
}

describe('every screen of both consoles passes axe-core', () => {
  it.each(cases)('$label', async ({ viewport, ...screen }) => {
    const page = await openScreen(screen, viewport);
    await page.evaluate(axeSource);
    const results = await page.evaluate(
      (runOnly) => (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'tag', values: runOnly }, resultTypes: ['violations'] }),
      tags,
    );
    const found = blocking(results);
    expect(found.map((v) => v.id), describeViolations(found)).toEqual([]);
    expect(faintButtons(await buttonLooks(page))).toEqual([]);
  });
});
