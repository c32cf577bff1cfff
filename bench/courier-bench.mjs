// npm run bench:courier: the courier's dashboard in the built app, in chromium, with 10,000
// marketplace orders and 2,000 delivery requests in the local back end, then again with
// 100,000 orders and 20,000 requests (the same open work, 90,000 more finished orders and
// 18,000 more finished requests). Prints the time to the first full dashboard and the median
// time from one document's change to the dashboard showing it, at normal speed and with the
// CPU throttled 4 times. The last line is one JSON object.
import { benchOrder, benchTraders, median, round, seededRandom, withServedApp } from './served-app.mjs';

const ORDERS = 10_000;
const REQUESTS = 2_000;
const LARGE_ORDERS = 100_000;
const LARGE_REQUESTS = 20_000;
const SEED_CHUNK = 10_000;
const CLOSED_STATUSES = ['comanda_finalizata', 'comanda_respinsa', 'comanda_ridicata', 'in_asteptare'];
const RESTAURANTS = 50;
const CHANGES = 50;
const UID = 'demo-courier-uid';
// a working day's mix: most documents are finished; a few hundred wait or are under way
const ORDER_MIX = [
  ['comanda_finalizata', 0.85], ['comanda_respinsa', 0.03], ['in_asteptare', 0.02],
  ['comanda_acceptata', 0.03], ['acceptata_de_curier', 0.03], ['comanda_ridicata', 0.04],
];
const REQUEST_MIX = [['comanda_finalizata', 0.86], ['in_asteptare', 0.04], ['acceptata_de_curier', 0.04], ['comanda_ridicata', 0.06]];
// each change moves a row between the dashboard's sections
const ORDER_NEXT = { comanda_acceptata: 'acceptata_de_curier', acceptata_de_curier: 'comanda_acceptata' };
const REQUEST_NEXT = { in_asteptare: 'acceptata_de_curier', acceptata_de_curier: 'in_asteptare' };
const ORDER_SECTION = { acceptata_de_curier: 'comenziAcceptateCurier', comanda_acceptata: 'comenziInAsteptare' };
const REQUEST_SECTION = { acceptata_de_curier: 'restAcceptateCurier', in_asteptare: 'restInAsteptare' };

const pad = (n) => String(n).padStart(2, '0');
const stamp = (ms) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} - ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

const requestId = (i) => `bench-request-${String(i).padStart(5, '0')}`;

function benchRequest(i, status, created) {
  return {
    tid: `restaurant-uid-${i % RESTAURANTS}`, tname: `Restaurant ${i % RESTAURANTS}`, taddress: 'Strada Lipscani 21', tphone: '0721 123 456',
    valComanda: String(20 + (i % 80)), adresa: `Strada Traian ${i % 120}, ap. ${i % 9}`, solicitari: '', timpPreparare: '15',
    driverName: '', driverPhone: '', orderType: 'restorder', dataAdaugare: stamp(created), status, dataPreluare: '', imgUrl: '',
    driverTime: status === 'in_asteptare' ? '' : '10', modalitatePlata: 'Cash',
    dataPreluareDateTime: { __bench_timestamp: created }, notificat: false, timestamp: created,
  };
}

/**
 * The older history of a larger marketplace: orders and requests a courier does not work on
 * (finished, rejected, picked up by others; orders still waiting for their restaurant).
 */
function historyDocuments(orderFrom, orderTo, requestFrom, requestTo, nowMs) {
  const random = seededRandom(orderFrom + 17);
  const closed = (statuses) => statuses[Math.floor(random() * statuses.length)];
  const old = () => nowMs - 3 * 86_400_000 - Math.floor(random() * 60 * 86_400_000);
  const ordersV2 = {};
  for (let i = orderFrom; i < orderTo; i++) {
    const order = benchOrder(i, i % RESTAURANTS, closed(CLOSED_STATUSES), old(), { driverID: `other-courier-${i % 40}` });
    ordersV2[order.id] = order;
  }
  const traders_orders = {};
  for (let i = requestFrom; i < requestTo; i++) {
    traders_orders[requestId(i)] = { ...benchRequest(i, closed(['comanda_finalizata', 'comanda_ridicata']), old()), driverID: `other-courier-${i % 40}` };
  }
  return { ordersV2, traders_orders };
}

function seedDocuments(nowMs) {
  const random = seededRandom(11);
  const pick = (mix) => {
    let r = random();
    for (const [status, share] of mix) if ((r -= share) < 0) return status;
    return mix[0][0];
  };
  const traders = benchTraders(RESTAURANTS);
  const ordersV2 = {};
  const movingOrders = [];
  for (let i = 0; i < ORDERS; i++) {
    const id = `bench-order-${String(i).padStart(5, '0')}`;
    const status = pick(ORDER_MIX);
    const timestamp = nowMs - Math.floor(random() * 3 * 86_400_000);
    if (ORDER_NEXT[status]) movingOrders.push({ id, status });
    ordersV2[id] = benchOrder(i, i % RESTAURANTS, status, timestamp, status === 'acceptata_de_curier' ? { timeToPickUp: '10' } : {});
  }
  const traders_orders = {};
  const movingRequests = [];
  for (let i = 0; i < REQUESTS; i++) {
    const id = requestId(i);
    const status = pick(REQUEST_MIX);
    const created = nowMs - Math.floor(random() * 3 * 86_400_000);
    if (REQUEST_NEXT[status]) movingRequests.push({ id, status });
    traders_orders[id] = benchRequest(i, status, created);
  }
  const admins = { [UID]: { role: 'driver', driverName: 'Andrei Popescu', driverPhone: '0722 000 111' } };
  return { documents: { admins, traders, ordersV2, traders_orders }, movingOrders, movingRequests };
}

const expectedCounts = (documents) => ({
  orders: Object.values(documents.ordersV2).filter((o) => ORDER_NEXT[o.status]).length,
  requests: Object.values(documents.traders_orders).filter((r) => REQUEST_NEXT[r.status]).length,
});

/** page side: from the console's first paint until every expected card and row shows */
function watchDashboard(expected) {
  const bench = (window.__bench = { consoleAt: null, dashboardAt: null });
  const look = () => {
    if (bench.consoleAt === null && document.querySelector('[data-testid=delivery-console]')) bench.consoleAt = performance.now();
    if (bench.consoleAt === null) return;
    const orders = document.querySelectorAll('[data-testid=courier-order-card][data-loaded]').length;
    const requests = document.querySelectorAll('[data-testid=courier-request-row]').length;
    if (orders >= expected.orders && requests >= expected.requests) {
      bench.dashboardAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
  if (document.documentElement) begin();
  else addEventListener('DOMContentLoaded', begin);
}

/** page side: one change, timed from the write to the dashboard's DOM showing it in its new section */
function timeChange({ collection, id, fields, selector }) {
  return new Promise((resolve, reject) => {
    let start = 0;
    const observer = new MutationObserver(() => {
      const shown = performance.now() - start;
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve({ shown, frame: performance.now() - start }));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-status', 'data-loaded'] });
    setTimeout(() => reject(new Error(`${collection}/${id} never showed in ${selector}`)), 10_000);
    start = performance.now();
    window.nuskLocal.adminStore.updateDocument(collection, id, fields).catch(reject);
  });
}

function nextChange(n, movingOrders, movingRequests) {
  if (n % 2 === 0) {
    const order = movingOrders[(n * 7) % movingOrders.length];
    order.status = ORDER_NEXT[order.status];
    return {
      collection: 'ordersV2', id: order.id, fields: { status: order.status },
      selector: `[data-testid=${ORDER_SECTION[order.status]}] [data-testid=courier-order-card][data-order-id="${order.id}"][data-status="${order.status}"][data-loaded]`,
    };
  }
  const request = movingRequests[(n * 5) % movingRequests.length];
  request.status = REQUEST_NEXT[request.status];
  return {
    collection: 'traders_orders', id: request.id, fields: { status: request.status, driverTime: request.status === 'in_asteptare' ? '' : '10' },
    selector: `[data-testid=${REQUEST_SECTION[request.status]}] [data-testid=courier-request-row][data-request-id="${request.id}"]`,
  };
}

async function changes(page, moving, label) {
  const shown = [];
  const frames = [];
  const byKind = { ordersV2: [], traders_orders: [] };
  for (let n = 0; n < CHANGES; n++) {
    const change = nextChange(n, moving.movingOrders, moving.movingRequests);
    const { shown: ms, frame } = await page.evaluate(timeChange, change);
    shown.push(ms);
    frames.push(frame);
    byKind[change.collection].push(ms);
    // the waiting-orders alert starts its plays after each marketplace result; let them finish
    await page.waitForTimeout(100);
  }
  console.log(`${label}: change shown in ${round(median(shown))} ms median (max ${round(Math.max(...shown))}), next frame ${round(median(frames))} ms median, over ${CHANGES} changes`);
  console.log(`${label}: marketplace order moves ${round(median(byKind.ordersV2))} ms median, request moves ${round(median(byKind.traders_orders))} ms median`);
  return median(shown);
}

async function openDashboard(page, expected) {
  await page.evaluate(watchDashboard, expected);
  const start = await page.evaluate(() => {
    const t = performance.now();
    window.__bench.consoleAt = t;
    document.querySelector('[data-testid=tab-delivery-dashboard]').click();
    return t;
  });
  await page.waitForFunction(() => window.__bench.dashboardAt !== null, undefined, { timeout: 30_000 });
  return (await page.evaluate(() => window.__bench.dashboardAt)) - start;
}

/**
 * page side: plays are counted, not heard. By default each play is a stand-in element, so the
 * figures are the dashboard's own; BENCH_REAL_AUDIO=1 keeps the real audio elements (only
 * their play is stubbed), as many per change as waiting orders.
 */
function quietAudio(realElements) {
  window.__plays = 0;
  if (realElements) {
    HTMLMediaElement.prototype.play = function play() {
      window.__plays += 1;
      return Promise.resolve();
    };
    return;
  }
  window.Audio = function Audio() {
    return {
      play: () => Promise.resolve(void (window.__plays += 1)),
      pause() {},
      addEventListener() {},
    };
  };
}

/** page side: stored timestamps are class instances that cannot cross into the page; the class is taken from the demo data */
async function seedInPage(docs) {
  const toTimestamp = (ms) => new window.__benchTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1e6);
  for (const request of Object.values(docs.traders_orders ?? {})) {
    request.dataPreluareDateTime = toTimestamp(request.dataPreluareDateTime.__bench_timestamp);
  }
  await window.nuskLocal.seed(docs);
}

/** seeds the marketplace at one size, opens the console on a fresh load and measures the dashboard */
async function measureAt(context, page, orders, requests) {
  const nowMs = Date.now();
  const { documents, movingOrders, movingRequests } = seedDocuments(nowMs);
  const expected = expectedCounts(documents);
  await page.evaluate(async () => {
    const { adminStore: store } = window.nuskLocal;
    await window.nuskLocal.reset();
    const sample = (await store.getQuery({ collection: 'traders_orders' }))[0]?.data.dataPreluareDateTime;
    if (!sample) throw new Error('the demo data has no request timestamp to copy');
    window.__benchTimestamp = sample.constructor;
    await window.nuskLocal.reset({ empty: true });
    localStorage.setItem('nusk.local.session', 'demo-courier-uid');
  });
  await page.evaluate(seedInPage, documents);
  const orderChunk = SEED_CHUNK;
  const requestChunk = Math.ceil((requests - REQUESTS) / Math.max(1, Math.ceil((orders - ORDERS) / SEED_CHUNK)));
  for (let o = ORDERS, r = REQUESTS; o < orders || r < requests; o += orderChunk, r += requestChunk) {
    const history = historyDocuments(o, Math.min(orders, o + orderChunk), r, Math.min(requests, r + requestChunk), nowMs);
    await page.evaluate(seedInPage, history);
  }
  console.log(`seeded ${orders} orders over ${RESTAURANTS} restaurants and ${requests} requests; the dashboard shows ${expected.orders} order cards and ${expected.requests} request rows`);

  await page.addInitScript(watchDashboard, expected);
  await page.reload();
  await page.waitForFunction(() => window.__bench?.dashboardAt != null, undefined, { timeout: 120_000 });
  const cold = await page.evaluate(() => window.__bench);
  const firstDashboardMs = cold.dashboardAt - cold.consoleAt;
  console.log(`first dashboard: ${round(firstDashboardMs)} ms from the console's first paint to its last card (${round(cold.dashboardAt)} ms after navigation, including the 2 s splash)`);

  await page.getByTestId('tab-delivery-history').click();
  await page.waitForTimeout(200);
  console.log(`dashboard opened again from its tab: ${round(await openDashboard(page, expected))} ms`);
  await page.waitForTimeout(500);

  const moving = { movingOrders, movingRequests };
  const changeMs = await changes(page, moving, 'normal speed');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const changeMs4x = await changes(page, moving, 'CPU throttled 4x');
  await page.getByTestId('tab-delivery-history').click();
  await page.waitForTimeout(300);
  console.log(`dashboard opened again from its tab, CPU throttled 4x: ${round(await openDashboard(page, expected))} ms`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { firstDashboardMs, changeMs, changeMs4x };
}

const within20 = (large, base) => (large <= base * 1.2 ? 'met' : 'missed');

await withServedApp('courier', { width: 360, height: 780 }, async ({ context, page, baseUrl }) => {
  const realAudio = process.env.BENCH_REAL_AUDIO === '1';
  await page.addInitScript(quietAudio, realAudio);

  // seed while signed out, then open the console on a fresh load
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);

  console.log(`-- ${ORDERS} orders, ${REQUESTS} requests`);
  const base = await measureAt(context, page, ORDERS, REQUESTS);
  console.log(`-- ${LARGE_ORDERS} orders, ${LARGE_REQUESTS} requests`);
  const large = await measureAt(context, page, LARGE_ORDERS, LARGE_REQUESTS);
  console.log(`alert plays started in the page: ${await page.evaluate(() => window.__plays)} (${realAudio ? 'real audio elements, play stubbed' : 'stand-in audio elements'})`);

  console.log(
    `goals: first dashboard < 500 ms, change at 4x < 16 ms; at ${LARGE_ORDERS} orders within 20 % of ${ORDERS}: ` +
      `first dashboard ${round(large.firstDashboardMs)} vs ${round(base.firstDashboardMs)} ms (${within20(large.firstDashboardMs, base.firstDashboardMs)}), ` +
      `change at 4x ${round(large.changeMs4x)} vs ${round(base.changeMs4x)} ms (${within20(large.changeMs4x, base.changeMs4x)})`,
  );
  console.log(
    JSON.stringify({
      firstDashboardMs: round(base.firstDashboardMs),
      changeMs: round(base.changeMs),
      changeMs4x: round(base.changeMs4x),
      firstDashboardMs100k: round(large.firstDashboardMs),
      courierChangeMs100k: round(large.changeMs),
      courierChangeMs4x100k: round(large.changeMs4x),
    }),
  );
});
process.exit(0);
