import { readFileSync, rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildCustomerOrder } from '../src/services/local/demo/customer-order';
import { buildDemoData } from '../src/services/local/demo/demo-data';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../src/services/local/demo/demo-ids';
import { openEmulatorStore, type EmulatorStore } from '../src/services/firebase/firestore-emulator';
import { findFirebaseTools, startAuthEmulator, type AuthEmulator } from './auth-emulator';
import { launchBrowser, passSplash, phone, recordDevices, signIn } from './browser';
import { findLauncher, loadRules, setup as startFirestore, teardown as stopFirestore } from './firestore-emulator';

// The Firebase mode end to end: a build on fake web settings that talks to the Auth and
// Firestore emulators, with the product's access rules loaded, both consoles signed in.

const PROJECT = 'demo-nusk';
const tools = findFirebaseTools();
const firestoreThere = Boolean(process.env.FIRESTORE_EMULATOR_HOST) || findLauncher() !== undefined;
const missing = [tools ? '' : 'firebase-tools (npm ci)', firestoreThere ? '' : 'the Firestore emulator'].filter(Boolean);
if (missing.length > 0) console.log(`Firebase road: skipped, ${missing.join(' and ')} not found`);

const outDir = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-firebase`;
const accounts = {
  restaurant: { uid: DEMO_RESTAURANT_UID, email: 'restaurant@nusk.test', password: 'road-restaurant-1' },
  courier: { uid: DEMO_COURIER_UID, email: 'curier@nusk.test', password: 'road-courier-1' },
};

/**
 * A time zone where it is now between 11:00 and 20:00, well inside the delivery hours: the
 * rules judge a request by the server's real clock, so the pages' clocks run on real time.
 */
function zoneWithinDeliveryHours(nowMs: number): string {
  const zones = ['Pacific/Honolulu', 'America/New_York', 'Europe/London', 'Asia/Kolkata', 'Asia/Tokyo', 'Pacific/Kiritimati'];
  const hourIn = (timeZone: string) => Number(new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(nowMs));
  const zone = zones.find((z) => hourIn(z) >= 11 && hourIn(z) < 20);
  if (zone === undefined) throw new Error('no time zone within the delivery hours');
  return zone;
}

/** Lines of a ready Reports panel, each as "count | total". */
async function reportLines(page: Page, name: 'traderCurrentDay' | 'traderLast7Days'): Promise<string[]> {
  const panel = page.locator(`[data-testid=report-panel][data-report=${name}][data-ready=true]`);
  await panel.waitFor();
  return panel.getByTestId('report-line').evaluateAll((lines) => lines.map((line) => Array.from(line.children, (part) => part.textContent).join(' | ')));
}


/** The app in Firebase mode, connected to the emulators, and served. */
async function buildAndServe(auth: string, firestore: string): Promise<PreviewServer> {
  const settings = {
    NODE_ENV: 'production',
    VITE_FIREBASE_WEB_API_KEY: 'fake-api-key',
    VITE_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_WEB_PROJECT_ID: PROJECT,
    VITE_FIREBASE_WEB_STORAGE_BUCKET: `${PROJECT}.appspot.com`,
    VITE_FIREBASE_EMULATORS: `auth=${auth},firestore=${firestore}`,
    NUSK_CSP_EXTRA_CONNECT: `http://${auth} http://${firestore}`,
  };
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  return preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
}

describe.skipIf(missing.length > 0)('the Firebase mode against the emulators', () => {
  let authEmulator: AuthEmulator | undefined;
  let server: PreviewServer | undefined;
  let owner: EmulatorStore | undefined;
  let browser: Browser | undefined;
  let baseUrl = '';
  /** what the pages logged: a read or write the rules refused shows here */
  const logs: string[] = [];

  beforeAll(async () => {
    // the Auth emulator takes longest to start: the Firestore emulator and the build go meanwhile
    const [auth, firestore] = await Promise.all([
      startAuthEmulator(tools!, PROJECT).then((started) => (authEmulator = started)),
      startFirestore().then(() => process.env.FIRESTORE_EMULATOR_HOST!),
    ]);
    await loadRules(firestore, PROJECT, readFileSync('firestore.rules', 'utf8'));
    [server, browser] = await Promise.all([buildAndServe(auth.hostAndPort, firestore), launchBrowser()]);
    baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    for (const account of Object.values(accounts)) await auth.createAccount(account.uid, account.email, account.password);
    owner = openEmulatorStore(firestore, 'road-owner', { owner: true });
    const demo = buildDemoData(Date.now());
    for (const name of ['admins', 'traders', 'products', 'users'] as const) {
      for (const [id, data] of Object.entries(demo[name]!)) await owner.store.setDocument(name, id, data);
    }
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await owner?.close();
    await server?.close();
    await authEmulator?.stop();
    await stopFirestore();
    rmSync(outDir, { recursive: true, force: true });
  });

  /** A console in a browser context of its own: each keeps its own signed-in account. */
  async function signedIn(account: { email: string; password: string }, consoleId: string): Promise<Page> {
    const context = await browser!.newContext({ viewport: phone, timezoneId: zoneWithinDeliveryHours(Date.now()) });
    await context.clock.install();
    await context.addInitScript(recordDevices);
    const page = await context.newPage();
    page.on('console', (m) => logs.push(`${consoleId}: ${m.text()}`));
    page.on('pageerror', (m) => logs.push(`${consoleId}: ${m.message}`));
    await page.goto(baseUrl);
    await passSplash(page);
    await signIn(page, account.email, account.password);
    await page.getByTestId(consoleId).waitFor();
    return page;
  }

  it('a restaurant accepts a customer order; a courier takes it, picks it up and hands it over; nothing is refused on the way', async () => {
    const restaurant = await signedIn(accounts.restaurant, 'nusk-orders');
    const courier = await signedIn(accounts.courier, 'delivery-dashboard');
    const order = buildCustomerOrder({
      id: 'road-f1',
      orderNumber: 'NSK-4001',
      traderId: 'trader-bistro',
      restaurantName: 'Bistro Nusk',
      nowMs: Date.now(),
      user: { id: 'demo-user-01' },
      products: [{ product_id: 'demo-product-02', product_name: 'Sarmale cu mămăligă', price: 38.9 }],
    });
    await owner!.store.setDocument('ordersV2', 'road-f1', order);

    await restaurant.locator('[data-testid=order-card][data-loaded=true][data-order-id=road-f1]').click();
    await restaurant.getByTestId('preparation-time').fill('15');
    await restaurant.getByTestId('accept-order').click();
    await restaurant.getByTestId('receipt-preview-close').click();
    await expect.poll(async () => (await owner!.store.getDocument('ordersV2', 'road-f1')).data).toMatchObject({ status: 'comanda_acceptata', timpPreparare: '15' });

    const waiting = courier.locator('[data-testid=comenziInAsteptare] [data-testid=courier-order-card][data-loaded=true][data-order-id=road-f1]');
    await waiting.click();
    await courier.getByTestId('accept-minutes').fill('10');
    await courier.locator('[data-testid=accept-order]:not([disabled])').click();

    await restaurant.locator('[data-order-id=road-f1] [data-testid=order-card-label]', { hasText: 'Acceptata de Curier' }).waitFor();
    expect((await owner!.store.getDocument('ordersV2', 'road-f1')).data).toMatchObject({
      status: 'acceptata_de_curier',
      driverID: DEMO_COURIER_UID,
      driverName: 'Andrei Popescu',
      timeToPickUp: '10',
    });

    // the rules let only the courier that holds the order pick it up and hand it over
    await courier.locator('[data-testid=comenziAcceptateCurier] [data-loaded=true][data-order-id=road-f1]').click();
    await courier.getByTestId('pick-up-minutes').fill('20');
    await courier.getByTestId('pick-up-order').click();
    await courier.getByTestId('tab-delivery-taken').click();
    await courier.locator('[data-testid=comenzi-preluate] [data-loaded=true][data-order-id=road-f1]').click();
    await courier.getByTestId('hand-over-order').click();
    await restaurant.locator('[data-order-id=road-f1]').waitFor({ state: 'detached' });
    expect((await owner!.store.getDocument('ordersV2', 'road-f1')).data).toMatchObject({ status: 'comanda_finalizata', timeToDeliver: '20', driverID: DEMO_COURIER_UID });
    expect(logs.filter((line) => /permission-denied|insufficient permissions/i.test(line))).toEqual([]);
  });
  it('a restaurant closes and reopens itself, withdraws and publishes a product, and adds a request; a courier delivers it, and both Reports tabs count it; nothing is refused', async () => {
    const restaurant = await signedIn(accounts.restaurant, 'nusk-orders');
    const courier = await signedIn(accounts.courier, 'delivery-dashboard');
    const stored = async (collection: string, id: string) => (await owner!.store.getDocument(collection, id)).data;

    await restaurant.getByTestId('tab-restaurant-products').click();
    const card = (accepting: boolean) => restaurant.locator(`[data-testid=restaurant-card][data-accepting=${String(accepting)}]`);
    await card(true).getByTestId('restaurant-toggle').click();
    await restaurant.getByTestId('close-reason').fill('Inventar pana la ora 14');
    await restaurant.getByTestId('close-confirm').click();
    await card(false).waitFor();
    await expect.poll(() => stored('traders', 'trader-bistro')).toMatchObject({ acceptingOrders: false, restSet: true, message: 'Inventar pana la ora 14' });
    await card(false).getByTestId('restaurant-toggle').click();
    await card(true).waitFor();
    await expect.poll(() => stored('traders', 'trader-bistro')).toMatchObject({ acceptingOrders: true, restSet: false, message: 'Deschis de Trader' });

    const product = (published: boolean) => restaurant.locator(`[data-testid=product-card][data-product-id=demo-product-01][data-published=${String(published)}]`);
    await product(true).getByTestId('product-toggle').click();
    await product(false).waitFor();
    await expect.poll(async () => (await stored('products', 'demo-product-01'))?.['published']).toBe(false);
    await product(false).getByTestId('product-toggle').click();
    await product(true).waitFor();
    await expect.poll(async () => (await stored('products', 'demo-product-01'))?.['published']).toBe(true);

    // a request without a photo: the Storage emulator cannot run on these machines
    await restaurant.getByTestId('tab-restaurant-dashboard').click();
    await restaurant.getByTestId('dashboard-tab-restaurant').click();
    await restaurant.getByTestId('add-request').click();
    const form = restaurant.locator('[data-testid=add-order]:not(.ion-page-hidden)');
    await form.getByTestId('order-value').fill('45');
    await form.getByTestId('order-address').fill('Calea Victoriei 120');
    await form.getByTestId('order-preparation').fill('20');
    await form.getByTestId('submit-order').click();
    await restaurant.locator('ion-toast .toast-message', { hasText: 'Comanda a fost adaugata cu succes!' }).waitFor();
    const [request] = await owner!.store.getQuery({ collection: 'traders_orders', where: [{ field: 'tid', op: '==', value: DEMO_RESTAURANT_UID }] });
    expect(request?.data).toMatchObject({ status: 'in_asteptare', valComanda: '45', tname: 'Bistro Nusk', imgUrl: '' });
    const id = request!.id;
    const boardCard = restaurant.locator(`[data-testid=request-card][data-request-id="${id}"]`);
    await boardCard.getByTestId('request-card-label').filter({ hasText: 'in_asteptare' }).waitFor();

    await courier.locator(`[data-testid=restInAsteptare] [data-request-id="${id}"]`).getByTestId('request-row-open').click();
    await courier.getByTestId('take-minutes').fill('10');
    await courier.locator('[data-testid=take-request]:not([disabled])').click();
    await boardCard.getByTestId('request-card-label').filter({ hasText: 'Aceptata de Curier' }).waitFor();
    await courier.locator(`[data-testid=restAcceptateCurier] [data-request-id="${id}"]`).getByTestId('request-row-open').click();
    await courier.getByTestId('pick-up-minutes').fill('25');
    await courier.locator('[data-testid=pick-up-request]:not([disabled])').click();
    await courier.getByTestId('tab-delivery-taken').click();
    await courier.locator(`[data-request-id="${id}"]`).getByTestId('request-row-open').click();
    await courier.getByTestId('deliver-request').click();
    await courier.getByTestId('tab-delivery-history').click();
    await courier.locator(`[data-testid=delivery-history] [data-request-id="${id}"]`).waitFor();
    expect(await stored('traders_orders', id)).toMatchObject({ status: 'comanda_finalizata', driverTime: '10', timeToDeliver: '25', driverID: DEMO_COURIER_UID });

    await restaurant.getByTestId('tab-restaurant-profile').click();
    await courier.getByTestId('tab-delivery-profile').click();
    for (const page of [restaurant, courier]) {
      expect((await reportLines(page, 'traderCurrentDay'))[0]).toBe('Comenzi Proprii: 1 | Total: 45.0 RON');
      expect((await reportLines(page, 'traderLast7Days'))[0]).toBe('Comenzi Proprii: 1 | Total: 45.0 RON');
    }
    expect(logs.filter((line) => /permission-denied|insufficient permissions/i.test(line))).toEqual([]);
  });
});
