// npm run bench:board: the restaurant's marketplace order board in the built app, in chromium,
// with 10,000 orders over 50 restaurants in the local back end, then again with 100,000 (the
// same orders of the signed-in restaurant, 90,000 more of the others). Prints the time to the
// first full board and the median time from one order's status change to the board showing
// it, at normal speed and with the CPU throttled 4 times. The last line is one JSON object.
import { benchOrder, benchTraderId, benchTraders, median, round, seededRandom, withServedApp } from './served-app.mjs';

const ORDERS = 10_000;
const LARGE_ORDERS = 100_000;
const SEED_CHUNK = 10_000;
const RESTAURANTS = 50;
const CHANGES = 50;
const UID = 'demo-restaurant-uid';
const traderId = benchTraderId;
const OURS = traderId(0);
const SHOWN = ['in_asteptare', 'comanda_acceptata', 'acceptata_de_curier', 'comanda_ridicata'];
const ALL_STATUSES = [...SHOWN, 'comanda_finalizata', 'comanda_respinsa'];
// each change moves the card to the next section (and label)
const NEXT = { in_asteptare: 'comanda_acceptata', comanda_acceptata: 'acceptata_de_curier', acceptata_de_curier: 'comanda_ridicata', comanda_ridicata: 'in_asteptare' };

/** the courier's acceptance as the app writes it: "9:5:3 - 7/3/2023", local time */
const plainTime = (ms) => {
  const d = new Date(ms);
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()} - ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
};

/** old waiting orders are shown over the whole board; put that off as staff would, so the tabs can be reached */
async function putOffEscalation(page) {
  if (await page.getByTestId('waiting-order-escalation').isVisible()) await page.keyboard.press('Escape');
  await page.getByTestId('waiting-order-escalation').waitFor({ state: 'hidden' });
}

function seedDocuments(nowMs) {
  const random = seededRandom(7);
  const pick = (items) => items[Math.floor(random() * items.length)];
  const traders = benchTraders(RESTAURANTS);
  const ordersV2 = {};
  const ours = [];
  for (let i = 0; i < ORDERS; i++) {
    const id = `bench-order-${String(i).padStart(5, '0')}`;
    const restaurantId = traderId(i % RESTAURANTS);
    const status = restaurantId === OURS ? pick(SHOWN) : pick(ALL_STATUSES);
    const timestamp = nowMs - Math.floor(random() * 3 * 86_400_000);
    if (restaurantId === OURS) ours.push({ id, status });
    ordersV2[id] = benchOrder(i, i % RESTAURANTS, status, timestamp, { timeToPickUp: '10', dataAcceptareCurier: plainTime(timestamp + 180_000) });
  }
  const admins = { [UID]: { role: 'trader', id: OURS, tname: 'Restaurant 0', tphone: '0700 000 000', taddress: 'Strada 1', status: false, message: '' } };
  return { documents: { admins, traders, ordersV2 }, ours };
}

/** orders `from` to `to` - 1 of the other restaurants only: history that is not the signed-in restaurant's work */
function otherOrders(from, to, nowMs) {
  const random = seededRandom(from + 13);
  const ordersV2 = {};
  for (let i = from; i < to; i++) {
    const status = ALL_STATUSES[Math.floor(random() * ALL_STATUSES.length)];
    const order = benchOrder(i, 1 + (i % (RESTAURANTS - 1)), status, nowMs - Math.floor(random() * 30 * 86_400_000), { timeToPickUp: '10' });
    ordersV2[order.id] = order;
  }
  return ordersV2;
}

/** page side: from `start` until every expected card shows its content */
function watchBoard(expected) {
  const bench = (window.__bench = { consoleAt: null, boardAt: null });
  const look = () => {
    if (bench.consoleAt === null && document.querySelector('[data-testid=restaurant-console]')) bench.consoleAt = performance.now();
    if (bench.consoleAt !== null && document.querySelectorAll('[data-testid=order-card][data-loaded]').length >= expected) {
      bench.boardAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
  if (document.documentElement) begin();
  else addEventListener('DOMContentLoaded', begin);
}

/** page side: one status change, timed from the write to the board's DOM showing it */
function timeChange([id, status]) {
  return new Promise((resolve, reject) => {
    const selector = `[data-testid=order-card][data-order-id="${id}"][data-status="${status}"][data-loaded]`;
    let start = 0;
    const observer = new MutationObserver(() => {
      // the time the page saw the change; looking for the card comes after
      const shown = performance.now() - start;
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve({ shown, frame: performance.now() - start }));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-status', 'data-loaded'] });
    setTimeout(() => reject(new Error(`order ${id} never showed ${status}`)), 10_000);
    start = performance.now();
    window.nuskLocal.adminStore.updateDocument('ordersV2', id, { status }).catch(reject);
  });
}

async function changes(page, ours, label) {
  const shown = [];
  const frames = [];
  for (let n = 0; n < CHANGES; n++) {
    const order = ours[(n * 7) % ours.length];
    order.status = NEXT[order.status];
    const { shown: ms, frame } = await page.evaluate(timeChange, [order.id, order.status]);
    shown.push(ms);
    frames.push(frame);
    // let the other listeners (alarm, watches) finish before the next write
    await page.waitForTimeout(30);
  }
  console.log(`${label}: change shown in ${round(median(shown))} ms median (max ${round(Math.max(...shown))}), next frame ${round(median(frames))} ms median, over ${CHANGES} changes`);
  return median(shown);
}

async function openBoard(page, expected) {
  await page.evaluate(watchBoard, expected);
  const start = await page.evaluate(() => {
    const t = performance.now();
    window.__bench.consoleAt = t;
    document.querySelector('[data-testid=tab-restaurant-dashboard]').click();
    return t;
  });
  await page.waitForFunction(() => window.__bench.boardAt !== null, undefined, { timeout: 30_000 });
  return (await page.evaluate(() => window.__bench.boardAt)) - start;
}

/** seeds `total` orders, opens the console on a fresh load and measures the board */
async function measureAt(context, page, total) {
  const nowMs = Date.now();
  const { documents, ours } = seedDocuments(nowMs);
  const expected = ours.length;
  await page.evaluate(async (docs) => {
    await window.nuskLocal.reset({ empty: true });
    await window.nuskLocal.seed(docs);
    localStorage.setItem('nusk.local.session', 'demo-restaurant-uid');
  }, documents);
  for (let from = ORDERS; from < total; from += SEED_CHUNK) {
    const ordersV2 = otherOrders(from, Math.min(total, from + SEED_CHUNK), nowMs);
    await page.evaluate((docs) => window.nuskLocal.seed(docs), { ordersV2 });
  }
  console.log(`seeded ${total} orders over ${RESTAURANTS} restaurants; the signed-in restaurant has ${expected} on its board`);

  await page.reload();
  await page.waitForFunction(() => window.__bench?.boardAt != null, undefined, { timeout: 120_000 });
  const cold = await page.evaluate(() => window.__bench);
  const firstBoardMs = cold.boardAt - cold.consoleAt;
  console.log(`first board: ${round(firstBoardMs)} ms from the console's first paint to its last card (${round(cold.boardAt)} ms after navigation, including the 2 s splash)`);

  await putOffEscalation(page);
  await page.getByTestId('tab-restaurant-history').click();
  await page.waitForTimeout(200);
  console.log(`board opened again from its tab: ${round(await openBoard(page, expected))} ms`);
  await page.waitForTimeout(500);

  const changeMs = await changes(page, ours, 'normal speed');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const changeMs4x = await changes(page, ours, 'CPU throttled 4x');
  await putOffEscalation(page);
  await page.getByTestId('tab-restaurant-history').click();
  await page.waitForTimeout(300);
  console.log(`board opened again from its tab, CPU throttled 4x: ${round(await openBoard(page, expected))} ms`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { firstBoardMs, changeMs, changeMs4x };
}

const within20 = (large, base) => (large <= base * 1.2 ? 'met' : 'missed');

await withServedApp('board', { width: 1280, height: 800 }, async ({ context, page, baseUrl }) => {
  // seed while signed out, then open the console on a fresh load
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  // the signed-in restaurant's board is the same at both sizes
  await page.addInitScript(watchBoard, seedDocuments(Date.now()).ours.length);

  console.log(`-- ${ORDERS} orders`);
  const base = await measureAt(context, page, ORDERS);
  console.log(`-- ${LARGE_ORDERS} orders`);
  const large = await measureAt(context, page, LARGE_ORDERS);

  console.log(
    `goals: first board < 500 ms, change at 4x < 16 ms; at ${LARGE_ORDERS} orders within 20 % of ${ORDERS}: ` +
      `first board ${round(large.firstBoardMs)} vs ${round(base.firstBoardMs)} ms (${within20(large.firstBoardMs, base.firstBoardMs)}), ` +
      `change at 4x ${round(large.changeMs4x)} vs ${round(base.changeMs4x)} ms (${within20(large.changeMs4x, base.changeMs4x)})`,
  );
  console.log(
    JSON.stringify({
      firstBoardMs: round(base.firstBoardMs),
      changeMs: round(base.changeMs),
      changeMs4x: round(base.changeMs4x),
      firstBoardMs100k: round(large.firstBoardMs),
      changeMs100k: round(large.changeMs),
      changeMs4x100k: round(large.changeMs4x),
    }),
  );
});
process.exit(0);
