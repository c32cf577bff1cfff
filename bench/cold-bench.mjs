// npm run bench:cold: the time from navigation to the first answer of a restaurant's orders by time
// (about 1 in 40) in a new tab, with 10,000 and then 100,000 orders already in IndexedDB, for the
// local store (shared worker, as the app opens it) and for Dexie 4 (its indexes, a liveQuery), in
// one chromium run; the JS heap of the local store's worker and page after loading 100,000; and the
// time for 10,000 updates issued at once to be answered, each after its commit is on disk.
// The last line is one JSON object.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/test-browser.mjs';
import { PAGE_SIZE } from './cold/cold-queries.mjs';
import { median, round } from './served-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const pages = path.join(root, 'bench/cold');
const SIZES = [10_000, 100_000];
const RUNS = 3;
const TRADER = 'trader7';
const PERSISTED = 10_000;
// what the store may still do after its first answer (load the rest, settle) before its heap is read
const SETTLE_MS = 2000;
const MB = 1024 * 1024;

async function buildPages(outDir) {
  await build({
    root: pages,
    configFile: false,
    logLevel: 'warn',
    base: './',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { store: path.join(pages, 'store.html'), dexie: path.join(pages, 'dexie.html') } },
    },
  });
}

/** CDP calls on a target that Playwright does not expose (the shared worker), through the browser's session. */
async function onTarget(browserSession, targetId, use) {
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  const pending = new Map();
  let nextId = 1;
  const listener = ({ sessionId: from, message }) => {
    if (from !== sessionId) return;
    const reply = JSON.parse(message);
    pending.get(reply.id)?.(reply);
    pending.delete(reply.id);
  };
  browserSession.on('Target.receivedMessageFromTarget', listener);
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, (reply) => (reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result)));
      browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });
  try {
    return await use(send);
  } finally {
    browserSession.off('Target.receivedMessageFromTarget', listener);
    await browserSession.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
  }
}

const sharedWorkers = async (browserSession) => (await browserSession.send('Target.getTargets')).targetInfos.filter((t) => t.type === 'shared_worker');

/** a new tab must find the store cold: the worker of the tabs before it has ended */
async function untilNoSharedWorker(browserSession) {
  const deadline = Date.now() + 15_000;
  while ((await sharedWorkers(browserSession)).length > 0) {
    if (Date.now() > deadline) throw new Error('the shared store worker did not end after its last page closed');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** used JS heap after a full collection, in MB, of the page and of every shared worker */
async function heapMb(context, page, browserSession) {
  const pageSession = await context.newCDPSession(page);
  await pageSession.send('HeapProfiler.collectGarbage');
  const pageHeap = (await pageSession.send('Runtime.getHeapUsage')).usedSize;
  await pageSession.detach();
  let workerHeap = 0;
  for (const worker of await sharedWorkers(browserSession)) {
    workerHeap += await onTarget(browserSession, worker.targetId, async (send) => {
      await send('HeapProfiler.collectGarbage');
      return (await send('Runtime.getHeapUsage')).usedSize;
    });
  }
  return { pageMb: pageHeap / MB, workerMb: workerHeap / MB };
}

function pageError(page) {
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return page;
}

async function seed(context, baseUrl, kind, from, to) {
  const page = pageError(await context.newPage());
  try {
    await page.goto(`${baseUrl}${kind}.html`);
    for (let start = from; start < to; start += PAGE_SIZE) {
      await page.evaluate(([a, b]) => window.__cold.seed(a, b), [start, Math.min(to, start + PAGE_SIZE)]);
    }
    const error = await page.evaluate(() => window.__cold.error);
    if (error) throw new Error(`${kind}: ${error}`);
  } finally {
    await page.close();
  }
}

/** a new tab on `kind`'s page: its first answer, in ms after navigation; the page is left open */
async function coldOpen(context, browserSession, baseUrl, kind) {
  await untilNoSharedWorker(browserSession);
  const page = pageError(await context.newPage());
  await page.goto(`${baseUrl}${kind}.html?trader=${TRADER}`);
  await page.waitForFunction(() => window.__cold.firstAnswerAt !== null || window.__cold.error !== null, undefined, { timeout: 120_000 });
  const { firstAnswerAt, size, error } = await page.evaluate(() => ({ ...window.__cold }));
  if (error) throw new Error(`${kind}: ${error}`);
  return { page, ms: firstAnswerAt, size };
}

async function coldMedian(context, browserSession, baseUrl, kind, stored) {
  const times = [];
  let size = 0;
  for (let run = 0; run < RUNS; run++) {
    const open = await coldOpen(context, browserSession, baseUrl, kind);
    times.push(open.ms);
    size = open.size;
    await open.page.close();
  }
  const ms = median(times);
  console.log(`${kind === 'store' ? 'local store' : 'Dexie'}, ${stored} stored: first answer (${size} orders) ${round(ms)} ms after navigation (median of ${RUNS}: ${times.map(round).join(', ')})`);
  return ms;
}

const outDir = await mkdtemp(path.join(tmpdir(), 'nusk-cold-'));
let server;
let browser;
const figures = {};
try {
  await buildPages(outDir);
  server = await preview({ root: pages, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const baseUrl = server.resolvedUrls?.local[0];
  if (!baseUrl) throw new Error('preview server has no address');
  browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: chromiumArgs });
  const browserSession = await browser.newBrowserCDPSession();
  // one context for the whole run: its IndexedDB is what a new tab finds
  const context = await browser.newContext();
  let stored = 0;
  for (const size of SIZES) {
    await seed(context, baseUrl, 'store', stored, size);
    await seed(context, baseUrl, 'dexie', stored, size);
    stored = size;
    console.log(`-- ${size} orders stored`);
    figures[size] = {
      store: await coldMedian(context, browserSession, baseUrl, 'store', size),
      dexie: await coldMedian(context, browserSession, baseUrl, 'dexie', size),
    };
    if (size === PERSISTED) {
      const { page } = await coldOpen(context, browserSession, baseUrl, 'store');
      figures.persistMs = await page.evaluate((count) => window.__cold.persist(count), PERSISTED);
      console.log(`local store: ${PERSISTED} updates issued at once, all answered after their commits in ${round(figures.persistMs)} ms`);
      await page.close();
    }
  }
  for (const kind of ['store', 'dexie']) {
    const { page } = await coldOpen(context, browserSession, baseUrl, kind);
    await page.waitForTimeout(SETTLE_MS);
    const { pageMb, workerMb } = await heapMb(context, page, browserSession);
    if (kind === 'store') figures.heapMb = pageMb + workerMb;
    console.log(
      `${kind === 'store' ? 'local store' : 'Dexie'}, ${stored} stored: JS heap ${round(pageMb + workerMb)} MB after loading ` +
        `(page ${round(pageMb)} MB, shared worker ${round(workerMb)} MB; CDP Runtime.getHeapUsage after HeapProfiler.collectGarbage, ${SETTLE_MS} ms after the first answer)`,
    );
    await page.close();
  }
} finally {
  await browser?.close();
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
}

const [small, large] = SIZES.map((size) => figures[size]);
const verdict = (ok) => (ok ? 'met' : 'missed');
console.log(
  `goals: first answer <= Dexie's at ${SIZES[0]} (${verdict(small.store <= small.dexie)}) and ${SIZES[1]} (${verdict(large.store <= large.dexie)}); ` +
    `${SIZES[1]} within 20 % of ${SIZES[0]} (${verdict(large.store <= small.store * 1.2)}); heap <= 15 MB (${verdict(figures.heapMb <= 15)}); ` +
    `${PERSISTED} updates durable <= 450 ms (${verdict(figures.persistMs <= 450)})`,
);
console.log(
  JSON.stringify({
    coldMs10k: round(small.store),
    coldMs100k: round(large.store),
    dexieColdMs10k: round(small.dexie),
    dexieColdMs100k: round(large.dexie),
    heapMb100k: round(figures.heapMb),
    persist10kMs: round(figures.persistMs),
  }),
);
process.exit(0);
