/*
 * Checks the restaurant's history tab against documents the test writes itself. It opens the app
 * without orders, signs in with the demo restaurant account, seeds orders and requests into the
 * page's local store, then compares the ids on the cards with the expected sequence. A wrong order
 * or a stray card therefore shows up as a difference in one list. Order ages are counted back from
 * the same noon start that the browser context is given.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 12, 0, 0);
/**
 * One minute in milliseconds: an order 40 minutes old is placed 2,400,000 ms before noon, at
 * 11:20.
 */
const MIN = 60_000;
const shots = process.env['E2E_SHOTS_DIR'];
const session = contextPerTest(phone, { time: start });

function order(id: string, minutesAgo: number, status: string | undefined, traderId = 'trader-bistro') {
  const data: Record<string, unknown> = {
    ...buildCustomerOrder({
      id,
      orderNumber: `NSK-${id}`,
      traderId,
      restaurantName: traderId === 'trader-bistro' ? 'Bistro Nusk' : 'Pizzeria Nonna',
      nowMs: start.getTime() - minutesAgo * MIN,
      user: { id: 'demo-user-01' },
      products: [{ product_id: 'demo-product-01', product_name: 'Ciorbă de burtă', price: 24.5 }],
    }),
    driverName: 'Andrei Popescu',
  };
  // Removes the key altogether, so the stored order has no status field rather than one holding
  // undefined.
  if (status === undefined) delete data['status'];
  else data['status'] = status;
  return data;
}

/**
 * Requests built here share one timestamp, 11:00, so the two seeded ones differ only in their id,
 * their address and the date text in dataAdaugare and dataPreluare.
 */
function request(dataAdaugare: string, adresa: string) {
  return {
    tid: 'demo-restaurant-uid', tname: 'Bistro Nusk', taddress: 'Strada Lipscani 21, București', tphone: '0721 123 456', valComanda: '45,50', adresa,
    solicitari: 'Etaj 2', timpPreparare: '20', driverName: 'Andrei Popescu', driverPhone: '0722 000 111', driverID: 'demo-courier-uid', orderType: 'restorder',
    dataAdaugare, status: 'comanda_finalizata', dataPreluare: dataAdaugare, imgUrl: '', driverTime: '10', modalitatePlata: 'Cash', notificat: true,
    timestamp: start.getTime() - 60 * MIN, ridicataLa: '11:20:00 - 22/12/2025', finalizataLa: '11:40:00 - 22/12/2025',
  };
}

async function seed(page: Page, documents: Record<string, Record<string, unknown>>): Promise<void> {
  await page.evaluate((docs) => window.nuskLocal!.seed(docs as never), documents);
}

describe('the restaurant history', () => {
  it('lists the delivered orders before the rejected ones, newest first, and opens a delivered request', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await page.getByTestId('nusk-orders').waitFor();
    // The outer keys are collections and the inner ones document ids. Two orders must stay out of
    // the list: one still waiting, and one delivered by another trader. The one without a status
    // must appear among the delivered.
    await seed(page, {
      ordersV2: {
        'd-old': order('d-old', 300, 'comanda_finalizata'),
        'r-new': order('r-new', 20, 'comanda_respinsa'),
        'd-new': order('d-new', 40, 'comanda_finalizata'),
        'no-status': order('no-status', 100, undefined),
        'r-old': order('r-old', 500, 'comanda_respinsa'),
        waiting: order('waiting', 1, 'in_asteptare'),
        pizzeria: order('pizzeria', 5, 'comanda_finalizata', 'trader-pizzeria'),
      },
      traders_orders: {
        'req-old': request('10:05:00 - 21/12/2025', 'Calea Victoriei 120'),
        'req-new': request('11:00:00 - 22/12/2025', 'Strada Academiei 3'),
      },
    });

    await page.getByTestId('tab-restaurant-history').click();
    const history = page.getByTestId('restaurant-history');
    // The oldest rejected order comes last in the expected list, so its loaded card is the one to
    // wait for before the ids are read; evaluateAll does not wait by itself.
    await history.locator('[data-testid=order-card][data-order-id=r-old][data-loaded]').waitFor();
    const cards = history.locator('[data-testid=order-card]');
    // Status group comes before age: r-new is only 20 minutes old, yet it follows d-old at 300
    // minutes because it was rejected. Inside the delivered group the ages run 40, 100, 300, and
    // inside the rejected group 20, 500.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-order-id')))).toEqual(['d-new', 'no-status', 'd-old', 'r-new', 'r-old']);
    expect(await history.getByTestId('order-card-label').allTextContents()).toEqual(['Comanda Livrata', 'Comanda Livrata', 'Comanda Livrata', 'Comanda Respinsa', 'Comanda Respinsa']);
    // past the connection banner, so the shot shows the history itself
    await page.clock.fastForward(4000);
    if (shots) await page.screenshot({ path: `${shots}/restaurant-history.png` });

    const requests = history.getByTestId('history-request-card');
    expect(await requests.evaluateAll((all) => all.map((card) => card.getAttribute('data-request-id')))).toEqual(['req-new', 'req-old']);
    const newest = history.locator('[data-testid=history-request-card][data-request-id=req-new]');
    expect(await newest.innerText()).toContain('Timp de preparare: 20 Min');
    // The newest request carries the highest number: it is listed first of two but is labelled #2.
    await newest.getByText('Vezi Comanda #2').click();
    await page.getByTestId('request-detail').waitFor();
    const lines = await page.locator('[data-testid=request-lines] .request-detail__line').allTextContents();
    // On an array, toContain needs one whole line to be equal, not just part of it. The address
    // proves that req-new was opened, since req-old has a different one.
    expect(lines).toContain('Adresa de livrare: Strada Academiei 3');
    expect(lines).toContain('Livrata la: 11:40:00 - 22/12/2025');
  });
});
