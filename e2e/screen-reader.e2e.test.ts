import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { browserPerFile, openApp, passSplash, phone, recordDevices, signIn } from './browser';

const baseUrl = inject('baseUrl');
// days already past: the store refuses a device clock a day ahead of its own
const inHours = new Date(2025, 11, 22, 12, 0, 2);
const afterHours = new Date(2025, 11, 22, 22, 30, 2);
const smallPhone = { width: 320, height: 568 } as const;

const files = browserPerFile();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

type Account = 'restaurant' | 'courier';

async function signedIn(browser: Browser, account: Account, time = inHours, viewport: { width: number; height: number } = phone): Promise<Page> {
  context = await browser.newContext({ viewport });
  await context.clock.install({ time });
  await context.addInitScript(recordDevices);
  const { page } = await openApp(context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.evaluate(() => window.nuskLocal!.reset());
  await passSplash(page);
  if (account === 'restaurant') await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  else await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
  await shownPage(page, account === 'restaurant' ? 'restaurant-console' : 'delivery-console').waitFor();
  return page;
}

const shownPage = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:not(.ion-page-hidden)`);
const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);
/** the page transition has ended: one screen of the router shows */
const transitionEnded = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);

const openOrder = (status: string) => async (page: Page) => {
  await page.locator(`[data-testid=order-card][data-loaded=true][data-status=${status}]`).first().click();
  await shownPage(page, 'restaurant-order-details').waitFor();
};
const requestsTab = async (page: Page) => {
  await page.getByTestId('dashboard-tab-restaurant').click();
  await page.getByTestId('add-request').waitFor();
};
const consoleTab = (tab: string, screen: string) => async (page: Page) => {
  await page.getByTestId(tab).click();
  await page.getByTestId(screen).waitFor();
};

interface Dialog {
  readonly account: Account;
  readonly time?: Date;
  readonly reach?: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
}

const dialogs: readonly (readonly [string, Dialog])[] = [
  ['Sigur doriti sa refuzati comanda?', { account: 'restaurant', reach: openOrder('in_asteptare'), open: (p) => p.getByTestId('reject-order').click() }],
  ['Bon comanda', { account: 'restaurant', reach: openOrder('comanda_acceptata'), open: (p) => p.getByTestId('print-order').click() }],
  ['Atentie! Ești sigur că vrei să inchizi restaurantul?', { account: 'restaurant', reach: consoleTab('tab-restaurant-products', 'restaurant-toggle'), open: (p) => p.getByTestId('restaurant-toggle').click() }],
  ['Info!', { account: 'restaurant', time: afterHours, reach: requestsTab, open: (p) => p.getByTestId('add-request').click() }],
  [
    'Adauga o imagine utila',
    {
      account: 'restaurant',
      reach: async (page) => {
        await requestsTab(page);
        await page.getByTestId('add-request').click();
        await shownPage(page, 'add-order').waitFor();
      },
      open: (p) => p.getByTestId('add-photo').click(),
    },
  ],
  ['Panou demo', { account: 'restaurant', open: (p) => p.getByTestId('demo-open').click() }],
  ['Directions', { account: 'courier', open: (p) => p.getByTestId('request-row-directions').first().click() }],
];

describe('a screen reader hears what each dialog is', () => {
  it.each(dialogs)('"%s" is a dialog named by its title', async (name, dialog) => {
    const page = await signedIn(files.browser, dialog.account, dialog.time);
    await dialog.reach?.(page);
    await dialog.open(page);
    await page.getByRole('dialog', { name, exact: true }).waitFor();
  });
});

describe('each screen has one main landmark', () => {
  it.each([
    ['restaurant', 'Comenzi Nusk', async () => undefined],
    ['restaurant', 'Comenzi Restaurant', requestsTab],
    ['restaurant', 'History', consoleTab('tab-restaurant-history', 'restaurant-history')],
    ['restaurant', 'Status', consoleTab('tab-restaurant-products', 'restaurant-toggle')],
    ['restaurant', 'Reports', consoleTab('tab-restaurant-profile', 'reports')],
    ['restaurant', 'Detalii comanda', openOrder('in_asteptare')],
    ['courier', 'Dashboard', async () => undefined],
    ['courier', 'Comenzi Preluate', consoleTab('tab-delivery-taken', 'delivery-taken')],
    ['courier', 'Reports', consoleTab('tab-delivery-profile', 'reports')],
  ] satisfies [Account, string, (page: Page) => Promise<void>][])('%s: %s', async (account, _screen, reach) => {
    const page = await signedIn(files.browser, account);
    await reach(page);
    await transitionEnded(page);
    expect(await page.getByRole('main').count()).toBe(1);
  });
});

describe('after a navigation the focus is on the new screen\'s title', () => {
  it.each([
    ['restaurant', 'Dashboard', openOrder('in_asteptare'), 'Detalii comanda'],
    ['courier', 'Dashboard', async (page: Page) => {
      await page.locator('[data-testid=courier-order-card][data-loaded=true] [data-testid=order-card-open]').first().click();
      await shownPage(page, 'courier-order-details').waitFor();
    }, 'Detalii comanda'],
  ] satisfies [Account, string, (page: Page) => Promise<void>, string][])('%s: the console after sign-in, then an order', async (account, first, open, next) => {
    const page = await signedIn(files.browser, account);
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await isFocused(heading(first))).toBe(true);
    await open(page);
    await page.waitForFunction((name) => document.activeElement?.getAttribute('role') === 'heading' && document.activeElement.textContent?.trim() === name, next);
    expect(await isFocused(heading(next))).toBe(true);
  });
});

describe('the keyboard scrolls a screen that holds no control', () => {
  it('Reports: Tab reaches its figures, Page Down and End scroll them', async () => {
    const page = await signedIn(files.browser, 'restaurant', inHours, smallPhone);
    await consoleTab('tab-restaurant-profile', 'reports')(page);
    await page.locator('[data-testid=report-panel][data-ready=true]').nth(3).waitFor();
    const region = page.getByRole('region', { name: 'Reports' });
    const scroller = await page.evaluateHandle(() => document.querySelector('[data-testid=restaurant-profile] ion-content')!.shadowRoot!.querySelector('.inner-scroll')!);
    const scroll = () => scroller.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));
    expect((await scroll()).room).toBeGreaterThan(0);

    for (let i = 0; i < 6 && !(await isFocused(region)); i++) await page.keyboard.press('Tab');
    expect(await isFocused(region)).toBe(true);
    await page.keyboard.press('PageDown');
    await page.waitForFunction((el) => el.scrollTop > 0, scroller);
    await page.keyboard.press('End');
    await page.waitForFunction((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1, scroller);
  });
});
