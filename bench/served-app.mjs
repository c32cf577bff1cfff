// Shared by the browser benchmarks: the app built in local mode, served, and a chromium page on it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/test-browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const round = (ms) => Math.round(ms * 100) / 100;

/** Runs `measure({ context, page, baseUrl })` against a fresh production build, then cleans everything up. */
export async function withServedApp(name, viewport, measure) {
  const outDir = await mkdtemp(path.join(tmpdir(), `nusk-${name}-`));
  const configFile = path.join(root, 'vite.config.ts');
  let server;
  let browser;
  try {
    await build({ root, configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({ root, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const baseUrl = server.resolvedUrls?.local[0];
    if (!baseUrl) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: chromiumArgs });
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await measure({ context, page, baseUrl });
  } finally {
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/** A repeatable pseudo-random sequence, so every run seeds the same documents. */
export function seededRandom(seed) {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

export const benchTraderId = (n) => `bench-trader-${String(n).padStart(2, '0')}`;

/** `count` restaurants open all day, keyed by trader id. */
export function benchTraders(count) {
  const traders = {};
  for (let r = 0; r < count; r++) {
    const id = benchTraderId(r);
    traders[id] = {
      id, name: `Restaurant ${r}`, acceptingOrders: true, funcskip: false, restSet: false, masterSet: false, published: true,
      language: 'ro', url: '/assets/app_logo.png', location: { lat: 44.43, lng: 26.1 }, tcategory: 'Diverse',
      openat: '00:00', lastorder: '23:59', message: '', order: r,
    };
  }
  return traders;
}

/** Marketplace order number `i` of restaurant `r`, as the customer app stores it. */
export function benchOrder(i, r, status, timestamp, extra = {}) {
  const restaurantId = benchTraderId(r);
  return {
    id: `bench-order-${String(i).padStart(5, '0')}`, user: `customer-${i % 700}`, timestamp, dataTimerStart: timestamp + 120_000, status, traderId: restaurantId,
    orderNumber: String(100_000 + i), sumaTotala: 51, driverName: '', driverPhone: '', mention_address: 'Interfon 12',
    user_address: { place_id: `place-${i}`, name: `Strada Exemplu ${i % 90}, București`, lng: 26.1, lon: 44.43 },
    timpPreparare: '20', cuTacamuri: false, ...extra,
    basket_items: [
      {
        productId: 'p1', quantity: 2, restaurantId, restaurantName: `Restaurant ${r}`,
        productItems: [{ product_id: 'p1', product_name: 'Ciorbă', id: 1, mention: '', price: 20.5, quantity: 2, addons: [{ name: 'Smântână', price: '3' }] }],
      },
    ],
  };
}
