import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildDemoData } from '../src/services/local/demo/demo-data';
import { buildOrderModel, orderModelToMap } from '../src/core/order-model';
import { contextPerTest, openApp, passSplash, signIn } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
// a day already past: the store refuses a device clock a day ahead of its own
const at = (hours: number, minutes: number) => new Date(2025, 11, 22, hours, minutes, 0);
const start = at(10, 1);
const session = contextPerTest({ width: 390, height: 844 }, { time: start, record: true });

/** The restaurant console and, when asked, the courier console in a second page of the same browser. */
async function openConsoles(withCourier = false): Promise<{ restaurant: Page; courier?: Page }> {
  const { page } = await openApp(session.context, baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  const seed: unknown = Object.fromEntries(Object.entries(buildDemoData(start.getTime())).filter(([name]) => name !== 'ordersV2' && name !== 'traders_orders'));
  await page.evaluate(async (documents) => {
    // timestamps do not pass into the page as such: keep the store's own timestamp type from its demo data
    await window.nuskLocal!.reset();
    const demo = await window.nuskLocal!.adminStore.getQuery({ collection: 'traders_orders' });
    const stamp = demo.map((d) => d.data['dataPreluareDateTime']).find((v) => typeof v === 'object' && v !== null);
    (window as unknown as { StoreTimestamp: unknown }).StoreTimestamp = (stamp as object).constructor;
    await window.nuskLocal!.reset({ empty: true });
    await window.nuskLocal!.seed(documents as never);
  }, seed);
  // each page signs in its own account, so the courier's opens before the restaurant has signed in
  const courier = withCourier ? (await openApp(session.context, baseUrl)).page : undefined;
  await passSplash(page);
  if (courier !== undefined) await passSplash(courier);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
  if (courier !== undefined) {
    await signIn(courier, 'curier@nusk.test', 'nusk-demo-2');
    await courier.getByTestId('delivery-dashboard').waitFor();
  }
  return { restaurant: page, ...(courier === undefined ? {} : { courier }) };
}

async function openRequestsTab(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-restaurant').click();
  await page.getByTestId('no-nusk-orders').waitFor();
}

describe('the restaurant requests board', () => {
  it('follows a request from waiting to taken by a courier in another page, and shows its detail', async () => {
    const { restaurant, courier } = await openConsoles(true);
    const request = orderModelToMap(
      buildOrderModel(
        { tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', taddress: 'Strada Lipscani 21, București', tphone: '0721 123 456', valComanda: '45,50', adresa: 'Calea Victoriei 120', solicitari: 'Etaj 2', timpPreparare: '20', imgUrl: '/assets/app_logo.png', modalitatePlata: 'Cash' },
        start.getTime(),
      ),
    );
    await restaurant.evaluate(([doc, ms]) => {
      const { StoreTimestamp } = window as unknown as { StoreTimestamp: { fromMillis(ms: number): unknown } };
      return window.nuskLocal!.adminStore.setDocument('traders_orders', 'board-r1', { ...(doc as object), dataPreluareDateTime: StoreTimestamp.fromMillis(ms) } as never);
    }, [request, start.getTime()] as const);
    await openRequestsTab(restaurant);
    const card = restaurant.locator('[data-testid=request-card][data-request-id=board-r1]');
    await card.getByTestId('request-card-label').filter({ hasText: 'in_asteptare' }).waitFor();
    expect(await card.getByTestId('request-card-courier').textContent()).toBe('In curs de preluare');
    expect(await card.getByTestId('timer-widget').textContent()).toMatch(/^(20|19) min$/);
    expect(await card.getByTestId('request-card-open').textContent()).toBe('Vezi Comanda #1');
    // past the connection banner, so the shot shows the board itself
    await restaurant.clock.fastForward(4000);
    if (shots) await restaurant.screenshot({ path: `${shots}/restaurant-requests-board.png` });

    await card.getByTestId('request-card-open').click();
    await restaurant.getByTestId('request-detail').waitFor();
    const lines = await restaurant.locator('[data-testid=request-lines] .request-detail__line').allTextContents();
    expect(lines).toEqual([
      'Total Comanda: 45,50 RON',
      'Modalitate Plata: Cash',
      'Timp de preparare: 20 Min',
      'Adresa de livrare: Calea Victoriei 120',
      'Postata la: 10:01:00 - 22/12/2025',
      'Preluata la: In asteptare',
      'Nume Sofer: In asteptare',
      'Telefon Sofer: In asteptare',
      'Solicitari: Etaj 2',
      'Adresa Restaurant: Strada Lipscani 21, București',
    ]);
    // the photo from the app's own site, full width and 250 high
    const photo = restaurant.getByTestId('request-photo-image');
    await restaurant.waitForFunction(() => (document.querySelector<HTMLImageElement>('[data-testid=request-photo-image]')?.naturalWidth ?? 0) > 0);
    // the page transition is over once the board's page is hidden
    await restaurant.locator('.ion-page-hidden [data-testid=no-nusk-orders]').waitFor({ state: 'attached' });
    // some chromium builds lay it out a hair under 250 (249.99998)
    expect((await photo.boundingBox())?.height).toBeCloseTo(250, 2);
    if (shots) await restaurant.screenshot({ path: `${shots}/restaurant-request-detail.png` });
    // zoomed in and dragged, the photo settles back to its normal size once the finger lifts
    const box = (await photo.boundingBox())!;
    const transform = () => photo.evaluate((img) => (img.parentElement as HTMLElement).style.transform);
    await restaurant.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // on a busy machine the first wheel can come before the zoom handler listens: wheel until it zooms
    await expect
      .poll(async () => {
        await restaurant.mouse.wheel(0, -400);
        return transform();
      })
      .not.toMatch(/scale\(1\)/);
    await restaurant.mouse.down();
    await restaurant.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 5 });
    await restaurant.mouse.up();
    await expect.poll(transform).toMatch(/translate\(0px, 0px\) scale\(1\)/);

    await restaurant.getByTestId('restaurant-request-details').locator('ion-back-button').click();
    await card.waitFor();

    if (courier === undefined) throw new Error('no courier page');
    await courier.locator('[data-testid=restInAsteptare] [data-request-id=board-r1]').getByTestId('request-row-open').click();
    await courier.getByTestId('take-minutes').fill('12');
    await courier.locator('[data-testid=take-request]:not([disabled])').click();

    await card.getByTestId('request-card-label').filter({ hasText: 'Aceptata de Curier' }).waitFor();
    expect(await card.getByTestId('request-card-courier').textContent()).toBe('Timp ridicare comanda: 12 Min');
    await restaurant.waitForFunction(() => (window as unknown as { notes: { body: string }[] }).notes.some((n) => n.body === 'Un curier Nusk a acceptat comanda!'));

    // 10:01 is inside the delivery hours: the form's page opens
    await restaurant.getByTestId('add-request').click();
    await restaurant.getByTestId('add-order').waitFor();
  });

  it('reads the delivery hours again when the form closes, not at each press', async () => {
    const { restaurant } = await openConsoles();
    await session.context.clock.setSystemTime(at(21, 58));
    await openRequestsTab(restaurant);
    await session.context.clock.setSystemTime(at(22, 5));
    // built at 21:58: the form still opens
    await restaurant.getByTestId('add-request').click();
    await restaurant.getByTestId('add-order').waitFor();
    await restaurant.getByTestId('add-order').locator('ion-back-button').click();
    await restaurant.getByTestId('add-order').waitFor({ state: 'hidden' });
    await restaurant.getByTestId('add-request').click();
    await restaurant.getByTestId('out-of-hours-dialog').waitFor();
  });

  it.each([
    ['10:00', at(10, 0)],
    ['22:00', at(22, 0)],
  ])('at %s "Adauga o comanda" opens the "Info!" dialog instead of the form', async (_, time) => {
    const { restaurant } = await openConsoles();
    await session.context.clock.setSystemTime(time);
    // the delivery hours are read when the tab is built
    await openRequestsTab(restaurant);
    await restaurant.getByTestId('add-request').click();
    const dialog = restaurant.getByTestId('out-of-hours-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Info!');
    if (shots && _ === '22:00') await restaurant.screenshot({ path: `${shots}/restaurant-requests-info.png` });
    await restaurant.getByTestId('out-of-hours-ok').click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await restaurant.getByTestId('add-order').count()).toBe(0);
  });
});
