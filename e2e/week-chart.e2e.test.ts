import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own; a Monday
const start = new Date(2025, 11, 22, 10, 0, 0);
const session = contextPerTest(phone, { time: start });

/** Two days of the week's work, made in the page so its times are the page's local times; Friday's is the tallest bar. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const at = (day: number, h: number) => new Date(2025, 11, day, h).getTime();
    const me = 'demo-courier-uid';
    const order = (timestamp: number, sumaTotala: number, status = 'comanda_finalizata') =>
      ({ traderId: 'trader-bistro', status, timestamp, sumaTotala, driverID: me, orderNumber: String(timestamp % 1000) });
    const request = (timestamp: number, valComanda: string, status = 'comanda_finalizata') =>
      ({ tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', status, timestamp, valComanda, modalitatePlata: 'Cash', driverID: me, adresa: 'Calea Victoriei 120', dataAdaugare: '09:00:00 - 22/12/2025' });
    const store = window.nuskLocal!.adminStore;
    const docs: [string, string, object][] = [
      ['ordersV2', 'today', order(at(22, 9), 40)],
      ['ordersV2', 'friday', order(at(19, 12), 100)],
      ['ordersV2', 'on-its-way', order(at(22, 9), 15, 'comanda_ridicata')],
      ['traders_orders', 'today', request(at(22, 8), '10')],
      ['traders_orders', 'on-its-way', request(at(22, 9), '8', 'comanda_ridicata')],
    ];
    for (const [collection, id, data] of docs) await store.setDocument(collection, id, data as never);
  });
}

const todayCounts = (page: Page) =>
  page.locator('[data-testid=week-chart-day][data-day="Lu 22.12"] [data-testid^=week-chart-count-]').allTextContents();

describe('the week chart', () => {
  it.each([
    ['restaurant', 'restaurant@nusk.test', 'nusk-demo-1', 'tab-restaurant-profile', 'ordersV2', ['2 comenzi', '1 comanda']],
    ['courier', 'curier@nusk.test', 'nusk-demo-2', 'tab-delivery-profile', 'traders_orders', ['1 comanda', '2 comenzi']],
  ] as const)('of the %s grows today\'s bar as an order is delivered', async (_console, email, password, tab, collection, after) => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await seed(page);
    await passSplash(page);
    await signIn(page, email, password);
    await page.getByTestId(tab).click();
    const days = page.getByTestId('week-chart-day');
    await days.last().waitFor();
    expect(await days.evaluateAll((all) => all.map((day) => day.getAttribute('data-day')))).toEqual([
      'Lu 15.12', 'Ma 16.12', 'Mi 17.12', 'Jo 18.12', 'Vi 19.12', 'Sa 20.12', 'Du 21.12', 'Lu 22.12',
    ]);
    expect(await todayCounts(page)).toEqual(['1 comanda', '1 comanda']);
    const bar = page.locator('[data-day="Lu 22.12"] [data-testid=week-chart-bar]').nth(collection === 'ordersV2' ? 0 : 1);
    const before = (await bar.boundingBox())?.height ?? 0;

    await page.evaluate(([c]) => window.nuskLocal!.adminStore.updateDocument(c!, 'on-its-way', { status: 'comanda_finalizata' }), [collection]);
    await page.locator(`[data-day="Lu 22.12"] [data-testid^=week-chart-count-]:text-is("2 comenzi")`).waitFor();
    expect(await todayCounts(page)).toEqual(after);
    expect((await bar.boundingBox())?.height ?? 0).toBeGreaterThan(before);
  });
});
