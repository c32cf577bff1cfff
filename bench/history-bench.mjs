// npm run bench:history: the restaurant's History and Reports tabs in the built app, in chromium,
// for the demo restaurant with 20,000 delivered and rejected marketplace orders (among 100,000
// of other restaurants) and 5,000 delivered requests. Prints the time from a tap on the History
// tab to its first screen of cards, and from a tap on the Reports tab to its four panels showing
// their figures, at normal speed and with the CPU throttled 4 times. The last line is one JSON object.
import { benchOrder, benchTraderId, benchTraders, median, round, seededRandom, withServedApp } from './served-app.mjs';

const OURS = 20_000;
const OTHERS = 100_000;
const REQUESTS = 5_000;
const SEED_CHUNK = 10_000;
const RESTAURANTS = 50;
const RUNS = 3;
const UID = 'demo-restaurant-uid';
const TRADER = benchTraderId(0);
const DAY = 86_400_000;

const pad = (n) => String(n).padStart(2, '0');
/** hour:minute:second - day/month/year, as requests store it */
const stamp = (ms) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} - ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/** our orders `from` to `to` - 1 (delivered or rejected, over 30 days), or the other restaurants' */
function orders(from, to, nowMs, ours) {
  const random = seededRandom(from + (ours ? 1 : 7));
  const ordersV2 = {};
  const statuses = ['comanda_finalizata', 'comanda_finalizata', 'comanda_respinsa', 'in_asteptare', 'comanda_acceptata'];
  for (let i = from; i < to; i++) {
    const restaurant = ours ? 0 : 1 + (i % (RESTAURANTS - 1));
    const status = ours ? statuses[Math.floor(random() * 3)] : statuses[Math.floor(random() * statuses.length)];
    const order = benchOrder(i, restaurant, status, nowMs - Math.floor(random() * 30 * DAY), ours ? { driverID: 'demo-courier-uid', driverName: 'Andrei Popescu' } : {});
    ordersV2[order.id] = order;
  }
  return ordersV2;
}

function requests(nowMs) {
  const random = seededRandom(99);
  const traders_orders = {};
  const payments = ['Cash', 'Card', 'Achitat'];
  for (let i = 0; i < REQUESTS; i++) {
    const ms = nowMs - Math.floor(random() * 30 * DAY);
    traders_orders[`bench-request-${String(i).padStart(5, '0')}`] = {
      tid: UID, tname: 'Restaurant 0', taddress: 'Strada 1', tphone: '0700 000 000', valComanda: String(20 + (i % 80)), adresa: `Calea Victoriei ${i % 200}`,
      solicitari: '', timpPreparare: '20', driverName: 'Andrei Popescu', driverPhone: '0722 000 111', driverID: 'demo-courier-uid', orderType: 'restorder',
      dataAdaugare: stamp(ms), status: 'comanda_finalizata', dataPreluare: stamp(ms + 60_000), imgUrl: '', driverTime: '10', modalitatePlata: payments[i % 3],
      notificat: true, timestamp: ms, ridicataLa: stamp(ms + 20 * 60_000), finalizataLa: stamp(ms + 40 * 60_000),
    };
  }
  return traders_orders;
}

/** page side: from the tap on `tab` until `ready()` holds, then the next frame */
function timeTab([tab, kind]) {
  const ready = {
    // the viewport filled with cards that show their content (or the part ends first)
    history: () => {
      const page = document.querySelector('[data-testid=restaurant-history]');
      const cards = page ? [...page.querySelectorAll('[data-testid=order-card]')] : [];
      if (cards.length === 0 || cards.some((card) => !card.hasAttribute('data-loaded'))) return false;
      const bottom = cards.at(-1).getBoundingClientRect().bottom;
      return bottom >= innerHeight - 120 || page.querySelector('[data-testid=history-request-card]') !== null;
    },
    reports: () => document.querySelectorAll('[data-testid=report-panel][data-ready=true]').length >= 4,
  }[kind];
  return new Promise((resolve) => {
    let done = false;
    const finish = (value) => {
      if (done) return;
      done = true;
      observer.disconnect();
      resolve(value);
    };
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      const shown = performance.now() - start;
      requestAnimationFrame(() => finish({ shown, frame: performance.now() - start }));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded', 'data-ready'] });
    setTimeout(() => finish(null), 20_000);
    const start = performance.now();
    document.querySelector(`[data-testid=${tab}]`).click();
  });
}

async function measureTab(page, tab, kind, leaveTo) {
  const frames = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByTestId(leaveTo).click();
    await page.waitForTimeout(1500);
    const result = await page.evaluate(timeTab, [tab, kind]);
    if (result === null) return null;
    frames.push(result.frame);
  }
  return median(frames);
}

/** page side: the history scrolled 250 px a frame for 150 frames, then a jump to the middle */
async function scrollHistory() {
  const content = document.querySelector('[data-testid=restaurant-history] ion-content');
  const scroller = await content.getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const rows = () => document.querySelectorAll('[data-testid=restaurant-history] .windowed-list__row').length;
  const frames = [];
  let most = 0;
  await frame();
  let last = performance.now();
  for (let i = 0; i < 150; i++) {
    scroller.scrollTop += 250;
    await frame();
    const now = performance.now();
    frames.push(now - last);
    last = now;
    most = Math.max(most, rows());
  }
  scroller.scrollTop = scroller.scrollHeight / 2;
  await frame();
  const jump = performance.now() - last;
  most = Math.max(most, rows());
  frames.sort((a, b) => a - b);
  return { median: frames[frames.length >> 1], worst: frames.at(-1), jump, most };
}

async function measureScroll(page, label) {
  await page.getByTestId('tab-restaurant-products').click();
  await page.waitForTimeout(1000);
  await page.getByTestId('tab-restaurant-history').click();
  await page.locator('[data-testid=restaurant-history] [data-testid=order-card][data-loaded]').first().waitFor();
  await page.waitForTimeout(500);
  const { median: mid, worst, jump, most } = await page.evaluate(scrollHistory);
  console.log(`${label}: History scrolled 250 px a frame: frame ${round(mid)} ms median, ${round(worst)} ms worst; a jump to the middle drawn in ${round(jump)} ms; at most ${most} cards in the page`);
}

async function measureBoth(page, label) {
  const history = await measureTab(page, 'tab-restaurant-history', 'history', 'tab-restaurant-products');
  console.log(`${label}: History first screen of cards ${history === null ? 'never shown' : `${round(history)} ms`} (median of ${RUNS}, to the next frame)`);
  const reports = await measureTab(page, 'tab-restaurant-profile', 'reports', 'tab-restaurant-history');
  console.log(`${label}: Reports four panels ready ${reports === null ? 'not shown within 20 s (no ready panels)' : `${round(reports)} ms`}`);
  await measureScroll(page, label);
  return { history, reports };
}

await withServedApp('history', { width: 1280, height: 800 }, async ({ context, page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  const nowMs = Date.now();
  const admins = { [UID]: { role: 'trader', id: TRADER, tname: 'Restaurant 0', tphone: '0700 000 000', taddress: 'Strada 1', status: false, message: '' } };
  await page.evaluate(async (docs) => {
    await window.nuskLocal.reset({ empty: true });
    await window.nuskLocal.seed(docs);
  }, { admins, traders: benchTraders(RESTAURANTS), traders_orders: requests(nowMs) });
  for (let from = 0; from < OURS; from += SEED_CHUNK) {
    await page.evaluate((docs) => window.nuskLocal.seed(docs), { ordersV2: orders(from, Math.min(OURS, from + SEED_CHUNK), nowMs, true) });
  }
  for (let from = OURS; from < OURS + OTHERS; from += SEED_CHUNK) {
    await page.evaluate((docs) => window.nuskLocal.seed(docs), { ordersV2: orders(from, Math.min(OURS + OTHERS, from + SEED_CHUNK), nowMs, false) });
  }
  console.log(`seeded ${OURS + OTHERS} orders (${OURS} delivered or rejected of the signed-in restaurant) and ${REQUESTS} delivered requests`);
  await page.evaluate((uid) => localStorage.setItem('nusk.local.session', uid), UID);
  await page.reload();
  await page.getByTestId('restaurant-console').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);

  let normal = await measureBoth(page, 'normal speed');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let slow = await measureBoth(page, 'CPU throttled 4x');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (normal.reports === null || slow.reports === null) {
    // the panels may have come late: one more try of the Reports tab at each speed
    console.log('Reports tab once more:');
    normal = { ...normal, reports: await measureTab(page, 'tab-restaurant-profile', 'reports', 'tab-restaurant-history') };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    slow = { ...slow, reports: await measureTab(page, 'tab-restaurant-profile', 'reports', 'tab-restaurant-history') };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await cdp.detach();
  const figure = (ms) => (ms === null ? null : round(ms));
  const all = [normal.history, slow.history, normal.reports, slow.reports];
  console.log(`goal: every figure under 500 ms: ${all.every((ms) => ms !== null && ms < 500) ? 'met' : 'missed'}`);
  console.log(JSON.stringify({ historyFirstMs: figure(normal.history), historyFirstMs4x: figure(slow.history), reportsMs: figure(normal.reports), reportsMs4x: figure(slow.reports) }));
});
process.exit(0);
