import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 10, 0, 0);
const session = contextPerTest(phone, { time: start });

type Panel = 'nuskCurrentDay' | 'traderCurrentDay' | 'nuskLast7Days' | 'traderLast7Days';

/**
 * A week of finished work for the demo restaurant and courier, made in the page so its times
 * are the page's local times: today is 22 December, the week starts on 15 December.
 */
async function seedWeek(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const at = (day: number, h: number, m = 0) => new Date(2025, 11, day, h, m).getTime();
    const me = 'demo-courier-uid';
    const order = (timestamp: number, sumaTotala: number | string, driverID: string, status = 'comanda_finalizata') =>
      ({ traderId: 'trader-bistro', status, timestamp, sumaTotala, driverID, orderNumber: String(timestamp % 1000) });
    const request = (timestamp: number, valComanda: string, modalitatePlata: string, driverID: string, status = 'comanda_finalizata') =>
      ({ tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', status, timestamp, valComanda, modalitatePlata, driverID, adresa: 'Calea Victoriei 120', dataAdaugare: '09:00:00 - 22/12/2025' });
    const store = window.nuskLocal!.adminStore;
    const docs: [string, string, object][] = [
      // added in doubles, these two show 645.0899999999999
      ['ordersV2', 'today-mine', order(at(22, 9), 320.45, me)],
      ['ordersV2', 'today-other', order(at(22, 8), '324.64', 'other-courier')],
      ['ordersV2', 'week-mine', order(at(18, 12), 20, me)],
      ['ordersV2', 'too-old', order(at(14, 23), 100, me)],
      ['ordersV2', 'on-its-way', order(at(22, 9, 30), 15, me, 'comanda_ridicata')],
      ['ordersV2', 'rejected', order(at(22, 9, 10), 50, '', 'comanda_respinsa')],
      ['traders_orders', 'cash-mine', request(at(22, 9), '10', 'Cash', me)],
      ['traders_orders', 'pos-mine', request(at(22, 9, 5), '20.5', 'Card cu POS', me)],
      ['traders_orders', 'cash-other', request(at(22, 9, 10), '5', 'Cash', 'other-courier')],
      ['traders_orders', 'paid-week', request(at(16, 13), '12', 'Achitata', me)],
      ['traders_orders', 'paid-on-its-way', request(at(22, 9, 20), '8', 'Achitata', me, 'comanda_ridicata')],
    ];
    for (const [collection, id, data] of docs) await store.setDocument(collection, id, data as never);
  });
}

async function openReports(email: string, password: string, tab: string): Promise<Page> {
  const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
  await seedWeek(page);
  await passSplash(page);
  await signIn(page, email, password);
  await page.getByTestId(tab).click();
  return page;
}

/** Each card of a ready panel as "count | total". */
async function figures(page: Page, name: Panel): Promise<string[]> {
  const panel = page.locator(`[data-testid=report-panel][data-report=${name}][data-ready=true]`);
  await panel.waitFor();
  return panel.getByTestId('report-line').evaluateAll((lines) => lines.map((line) => Array.from(line.children, (part) => part.textContent).join(' | ')));
}

async function finish(page: Page, collection: string, id: string): Promise<void> {
  await page.evaluate(([c, i]) => window.nuskLocal!.adminStore.updateDocument(c!, i!, { status: 'comanda_finalizata' }), [collection, id]);
}

/**
 * Sign-out lands on the sign-in screen with nothing behind it. The app's navigator keeps its
 * history in memory, so the browser's back leaves the app, and coming forward again starts
 * it afresh: on the sign-in screen, not in the console.
 */
async function signOutForGood(page: Page, console: string): Promise<void> {
  await page.getByTestId('sign-out').click();
  await page.getByTestId('login-email').waitFor();
  expect(await page.getByTestId(console).count()).toBe(0);
  expect(await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').count()).toBe(0);
  await page.goBack();
  expect(await page.getByTestId(console).count()).toBe(0);
  await page.goForward();
  const splash = page.locator('[data-testid=splash-page]:not(.ion-page-hidden)');
  await page.locator('[data-testid=login-email], [data-testid=splash-page]:not(.ion-page-hidden)').first().waitFor();
  if ((await splash.count()) > 0) await passSplash(page);
  await page.getByTestId('login-email').waitFor();
  expect(await page.getByTestId(console).count()).toBe(0);
}

const account = (page: Page, collection: string, id: string) =>
  page.evaluate(async ([c, i]) => (await window.nuskLocal!.adminStore.getDocument(c!, i!)).data?.['message'], [collection, id]);

describe('the Reports tabs', () => {
  it('give the restaurant its day and week, follow a delivery as it finishes, and sign it out', async () => {
    const page = await openReports('restaurant@nusk.test', 'nusk-demo-1', 'tab-restaurant-profile');
    expect(await figures(page, 'nuskCurrentDay')).toEqual(['Comenzi Nusk: 2 | Total: 645.09 RON']);
    expect(await figures(page, 'traderCurrentDay')).toEqual(['Comenzi Proprii: 3 | Total: 35.5 RON', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 2 | Total: 15.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);
    expect(await figures(page, 'nuskLast7Days')).toEqual(['Comenzi Nusk: 3 | Total: 665.09 RON']);
    expect(await figures(page, 'traderLast7Days')).toEqual(['Comenzi Proprii: 4 | Total: 47.5 RON', 'Achitate: 1 | Total: 12.0 RON', 'Incasate Cash: 2 | Total: 15.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);

    await finish(page, 'traders_orders', 'paid-on-its-way');
    await page.getByText('Comenzi Proprii: 5').waitFor();
    expect(await figures(page, 'traderCurrentDay')).toEqual(['Comenzi Proprii: 4 | Total: 43.5 RON', 'Achitate: 1 | Total: 8.0 RON', 'Incasate Cash: 2 | Total: 15.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);
    expect((await figures(page, 'traderLast7Days'))[0]).toBe('Comenzi Proprii: 5 | Total: 55.5 RON');
    await finish(page, 'ordersV2', 'on-its-way');
    await page.getByText('Comenzi Nusk: 4').waitFor();
    expect(await figures(page, 'nuskCurrentDay')).toEqual(['Comenzi Nusk: 3 | Total: 660.09 RON']);

    // opened without a connection, the page still comes up and says why there is nothing to show
    await session.context.setOffline(true);
    await page.getByTestId('terms-open').click();
    await page.getByText('Termenii si conditiile nu sunt disponibile in aceasta versiune a aplicatiei.').waitFor();
    await page.locator('[data-testid=terms-page] ion-back-button').click();
    await page.locator('[data-testid=terms-page]').waitFor({ state: 'hidden' });
    await page.locator('[data-testid=restaurant-profile]').waitFor();
    await session.context.setOffline(false);

    await signOutForGood(page, 'restaurant-console');
    expect(await account(page, 'admins', 'demo-restaurant-uid')).toBe('Trader logged out');
    expect(await account(page, 'traders', 'trader-bistro')).toBe('Restaurant logged out');
  });

  it('give the courier only its own deliveries, follow one as it finishes, and sign it out', async () => {
    const page = await openReports('curier@nusk.test', 'nusk-demo-2', 'tab-delivery-profile');
    expect(await figures(page, 'nuskCurrentDay')).toEqual(['Comenzi Nusk: 1 | Total: 320.45 RON']);
    expect(await figures(page, 'traderCurrentDay')).toEqual(['Comenzi Proprii: 2 | Total: 30.5 RON', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 1 | Total: 10.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);
    expect(await figures(page, 'nuskLast7Days')).toEqual(['Comenzi Nusk: 2 | Total: 340.45 RON']);
    expect((await figures(page, 'traderLast7Days'))[0]).toBe('Comenzi Proprii: 3 | Total: 42.5 RON');
    expect(await page.getByTestId('terms-open').count()).toBe(0);

    await finish(page, 'ordersV2', 'on-its-way');
    await page.getByText('Comenzi Nusk: 3').waitFor();
    expect(await figures(page, 'nuskCurrentDay')).toEqual(['Comenzi Nusk: 2 | Total: 335.45 RON']);

    await signOutForGood(page, 'delivery-console');
  });
});
