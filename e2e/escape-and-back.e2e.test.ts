import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { browserPerFile, openApp, passSplash, phone, recordDevices, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
// days already past: the store refuses a device clock a day ahead of its own
const inHours = new Date(2025, 11, 22, 12, 0, 2);
const afterHours = new Date(2025, 11, 22, 22, 30, 2);

const files = browserPerFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface Session {
  readonly page: Page;
  readonly logs: readonly string[];
}

async function signedIn(browser: Browser, account: 'restaurant' | 'courier', time: Date, viewport: { width: number; height: number } = phone): Promise<Session> {
  context = await browser.newContext({ viewport });
  await context.clock.install({ time });
  await context.addInitScript(recordDevices);
  const { page, logs } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.evaluate(() => window.nuskLocal!.reset());
  await passSplash(page);
  if (account === 'restaurant') {
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
  } else {
    await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
    await page.locator('[data-testid=delivery-console]:not(.ion-page-hidden)').waitFor();
  }
  return { page, logs };
}

const shownPage = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:not(.ion-page-hidden)`);

/** The device's back button as the app hears it: Ionic's event, whose highest registered handler runs. */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    const detail = { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    const top = handlers.reduce<(typeof handlers)[number] | undefined>((best, h) => (best === undefined || h.priority >= best.priority ? h : best), undefined);
    void top?.run(() => undefined);
  });
}

interface Overlay {
  readonly account: 'restaurant' | 'courier';
  readonly time?: Date;
  /** from the console's first screen to the screen that opens the overlay */
  readonly reach?: (page: Page) => Promise<void>;
  /** the tap that opens the overlay */
  readonly open: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
}

const openOrder = (status: string) => async (page: Page) => {
  await page.locator(`[data-testid=order-card][data-loaded=true][data-status=${status}]`).first().click();
  await shownPage(page, 'restaurant-order-details').waitFor();
};
const requestsTab = async (page: Page) => {
  await page.getByTestId('dashboard-tab-restaurant').click();
  await page.getByTestId('add-request').waitFor();
};
const statusTab = async (page: Page) => {
  await page.getByTestId('tab-restaurant-products').click();
  await page.getByTestId('product-toggle').first().waitFor();
};

const overlays: readonly (readonly [string, Overlay])[] = [
  ['the reject dialog', { account: 'restaurant', reach: openOrder('in_asteptare'), open: (p) => p.getByTestId('reject-order').click(), shown: (p) => p.getByTestId('reject-dialog') }],
  ['the receipt preview', { account: 'restaurant', reach: openOrder('comanda_acceptata'), open: (p) => p.getByTestId('print-order').click(), shown: (p) => p.getByTestId('receipt-paper').first() }],
  ['the close dialog', { account: 'restaurant', reach: statusTab, open: (p) => p.getByTestId('restaurant-toggle').click(), shown: (p) => p.getByTestId('close-restaurant-dialog') }],
  ['a toast', { account: 'restaurant', reach: statusTab, open: (p) => p.getByTestId('product-toggle').first().click(), shown: (p) => p.locator('ion-toast.staff-toast').last() }],
  ['the "Info!" dialog', { account: 'restaurant', time: afterHours, reach: requestsTab, open: (p) => p.getByTestId('add-request').click(), shown: (p) => p.getByTestId('out-of-hours-dialog') }],
  [
    'the photo sheet',
    {
      account: 'restaurant',
      reach: async (page) => {
        await requestsTab(page);
        await page.getByTestId('add-request').click();
        await shownPage(page, 'add-order').waitFor();
      },
      open: (p) => p.getByTestId('add-photo').click(),
      shown: (p) => p.getByTestId('photo-sheet'),
    },
  ],
  ['the demo panel', { account: 'restaurant', open: (p) => p.getByTestId('demo-open').click(), shown: (p) => p.locator('ion-modal[data-testid=demo-panel]').getByText('Panou demo') }],
  ['the navigation-app chooser', { account: 'courier', open: (p) => p.getByTestId('request-row-directions').first().click(), shown: (p) => p.getByTestId('maps-sheet') }],
];

const pageErrors = (logs: readonly string[]) => logs.filter((line) => line.startsWith('pageerror'));

/** Opens the overlay, closes it with `close`, and opens it again: the page still answers a tap. */
async function closesAndStaysUsable([, overlay]: readonly [string, Overlay], close: (page: Page) => Promise<void>) {
  const { page, logs } = await signedIn(files.browser, overlay.account, overlay.time ?? inHours);
  await overlay.reach?.(page);
  await overlay.open(page);
  await overlay.shown(page).waitFor();
  // the page's timers stand still while it closes: a toast cannot time out meanwhile
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  await close(page);
  await overlay.shown(page).waitFor({ state: 'hidden', timeout: 5000 });
  await page.clock.resume();
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
  expect(pageErrors(logs)).toEqual([]);
  await overlay.open(page);
  await overlay.shown(page).waitFor();
  expect(pageErrors(logs)).toEqual([]);
}

describe('every overlay closes and leaves the page usable', () => {
  it.each(overlays)('%s closes with Escape', async (...row) => {
    await closesAndStaysUsable(row, (page) => page.keyboard.press('Escape'));
  });

  it.each(overlays.filter(([name]) => ['the reject dialog', 'the receipt preview', 'a toast'].includes(name)))('%s closes with the back button', async (...row) => {
    await closesAndStaysUsable(row, pressBack);
  });
});

describe('toasts leave the controls under them usable', () => {
  it.each([
    ['phone', phone],
    ['terminal', terminal],
  ] as const)('%s: a tap on History right after a product is withdrawn opens History', async (_name, viewport) => {
    const { page } = await signedIn(files.browser, 'restaurant', inHours, viewport);
    await statusTab(page);
    await page.getByTestId('product-toggle').first().click();
    const toast = page.locator('ion-toast.staff-toast').getByText('Produsul a fost retras din meniu!');
    await toast.waitFor();
    // the toast stays up for as long as the page's clock stands still
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    // a tap at the tab's centre, as a finger lands, whatever lies on top
    const tab = await page.getByTestId('tab-restaurant-history').boundingBox();
    if (!tab) throw new Error('History tab not on screen');
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await page.getByTestId('restaurant-history').waitFor();
    expect(await toast.isVisible()).toBe(true);
  });
});

describe('the receipt preview', () => {
  it.each([
    ['phone', phone],
    ['terminal', terminal],
  ] as const)('%s: its sheet is opaque in every frame of its slide', async (_name, viewport) => {
    const { page } = await signedIn(files.browser, 'restaurant', inHours, viewport);
    await openOrder('comanda_acceptata')(page);
    // every opacity that an animation of the sheet passes through
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { sheetOpacities: seen });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const host = (this.getRootNode() as ShadowRoot).host as Element | undefined;
        if (host?.matches('ion-modal.receipt-preview') && this.classList.contains('modal-wrapper') && Array.isArray(keyframes))
          for (const frame of keyframes) if (frame.opacity != null) seen.push(String(frame.opacity));
        return animate.call(this, keyframes, options);
      };
    });
    await page.getByTestId('print-order').click();
    // what shows before the receipt is drawn is the sheet's own background
    const background = await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-modal.receipt-preview')?.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper ? getComputedStyle(wrapper).backgroundColor : null;
    });
    expect(await background.jsonValue()).toMatch(/^rgb\(/);
    await page.getByTestId('receipt-paper').first().waitFor();
    const opacities = await page.evaluate(() => (window as unknown as { sheetOpacities: string[] }).sheetOpacities);
    expect(opacities.filter((o) => Number(o) < 1)).toEqual([]);
    const atRest = await page.evaluate(() => {
      const wrapper = document.querySelector('ion-modal.receipt-preview')?.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper ? getComputedStyle(wrapper).opacity : null;
    });
    expect(atRest).toBe('1');
  });
});
