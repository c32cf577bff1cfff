import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildDemoData } from '../src/services/local/demo/demo-data';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { chromiumArgs, chromiumPath } from './test-browser.mjs';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), headless: true, args: [...chromiumArgs] });
}

/**
 * One browser for the test file and a new context for each test, on a fake clock (from `time`
 * when given), with sound and notifications recorded when asked.
 */
/** One browser for the whole test file, closed after its last test. */
export function browserPerFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('no browser outside a test');
      return browser;
    },
  };
}

export function contextPerTest(viewport: { width: number; height: number }, options: { time?: Date; record?: boolean } = {}) {
  const files = browserPerFile();
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    await context?.close();
    context = await files.browser.newContext({ viewport });
    await context.clock.install(options.time ? { time: options.time } : {});
    if (options.record) await context.addInitScript(recordDevices);
  });
  return {
    get context(): BrowserContext {
      if (!context) throw new Error('no browser context outside a test');
      return context;
    },
  };
}

export const phone = { width: 360, height: 740 } as const;
export const terminal = { width: 1280, height: 800 } as const;

/** A page of the app with its debug log collected. */
export async function openApp(context: BrowserContext, baseUrl: string, path = '/'): Promise<{ page: Page; logs: string[] }> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));
  await page.goto(`${baseUrl}${path}`);
  return { page, logs };
}

/** A page of the app on the demo data without orders or requests: the test places its own. */
export async function openWithoutOrders(context: BrowserContext, baseUrl: string, nowMs: number): Promise<Page> {
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  const seed: unknown = Object.fromEntries(Object.entries(buildDemoData(nowMs)).filter(([name]) => name !== 'ordersV2' && name !== 'traders_orders'));
  await page.evaluate(async (documents) => {
    await window.nuskLocal!.reset({ empty: true });
    await window.nuskLocal!.seed(documents as never);
  }, seed);
  return page;
}

/** The splash screen waits two seconds: jump over them on the page's fake clock. */
export async function passSplash(page: Page): Promise<void> {
  await page.locator('[data-testid=splash-page]:not(.ion-page-hidden)').waitFor();
  await page.clock.fastForward(2000);
}

/** Run in the page before the app: sound plays and notifications are recorded instead of made. */
export function recordDevices(): void {
  const w = window as unknown as { plays: number[]; notes: { title: string; body: string }[] };
  w.plays = [];
  w.notes = [];
  HTMLMediaElement.prototype.play = function () {
    w.plays.push(Date.now());
    return Promise.resolve();
  };
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(title: string, options?: { body?: string }) {
      w.notes.push({ title, body: options?.body ?? '' });
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
}

/** Signs in through the sign-in screen; a successful sign-in passes the splash that follows. */
export async function signIn(page: Page, email: string, password: string, succeeds = true): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  if (succeeds) await passSplash(page);
}

/** A marketplace order of the demo restaurant, placed at `nowMs` by the demo customer, with one dish. */
export function demoOrder(id: string, orderNumber: string, nowMs: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...buildCustomerOrder({
      id,
      orderNumber,
      traderId: 'trader-bistro',
      restaurantName: 'Bistro Nusk',
      nowMs,
      user: { id: 'demo-user-01' },
      products: [{ product_id: 'demo-product-02', product_name: 'Sarmale cu mămăligă', price: 38.9 }],
    }),
    ...extra,
  };
}

/** Writes an order past the access policy, as the customer app or the back office would. */
export function writeOrder(page: Page, id: string, data: unknown): Promise<void> {
  const arg: [string, unknown] = [id, data];
  return page.evaluate(([docId, doc]) => window.nuskLocal!.adminStore.setDocument('ordersV2', docId, doc as never), arg);
}

/** The order as the shared store holds it. */
export function storedOrder(page: Page, id: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate((docId) => window.nuskLocal!.adminStore.getDocument('ordersV2', docId).then((d) => d.data as Record<string, unknown> | undefined), id);
}

/** The demo panel's connection switch, as a user flips it. */
export async function switchConnection(page: Page, on: boolean): Promise<void> {
  // a page in the background draws no frames, and the panel's animation waits for them
  await page.bringToFront();
  await page.getByTestId('demo-open').click();
  const toggle = page.getByTestId('demo-offline');
  await toggle.waitFor();
  if ((await toggle.evaluate((el) => (el as HTMLInputElement).checked)) === on) await toggle.click();
  await page.getByTestId('demo-close').click();
  await page.getByTestId('demo-panel').waitFor({ state: 'hidden' });
}

/** Opens an order's card, accepts it with `minutes`, and closes the receipt that shows at once. */
export async function acceptWithReceipt(page: Page, card: string, minutes: string): Promise<void> {
  await page.locator(card).click();
  await page.getByTestId('preparation-time').fill(minutes);
  await page.getByTestId('accept-order').click();
  await page.locator('ion-modal [data-testid=receipt-paper]').first().waitFor();
  await page.getByTestId('receipt-preview-close').click();
}
