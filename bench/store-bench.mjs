// npm run bench: live-query delivery times of the local store against Firestore's own cache,
// the gzipped JavaScript of the sign-in screen and the time until its form is usable with the
// CPU throttled 4 times (the splash's fixed wait left out). The last line is one JSON object.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { benchOrders } from './bench-orders.mjs';
import { loadEngine } from './engine-build.mjs';
import { signInReadyMs4x } from './sign-in-ready.mjs';
import { signInJsGzipKb } from './sign-in-size.mjs';
import { memoryTarget, sdkTarget } from './store-targets.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DOCUMENTS = 10_000;
const SUBSCRIBERS = 3;
const UPDATES = 200;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (ms) => Math.round(ms * 1000) / 1000;

/** resolves with the time at which every subscriber has had a delivery that `accept`s */
function allSubscribers(waiters, accept) {
  return new Promise((resolve) => {
    let remaining = SUBSCRIBERS;
    waiters.fill(null);
    waiters.forEach((_, i) => {
      waiters[i] = (ids, size) => {
        if (!accept(ids, size)) return;
        waiters[i] = null;
        if (--remaining === 0) resolve(performance.now());
      };
    });
  });
}

async function measure(target, orders) {
  const ids = Object.keys(orders);
  await target.seed(orders);
  // let the seed settle (the SDK applies its queued writes first) before timing
  await new Promise((resolve) => {
    const stop = target.subscribe((_ids, size) => size === DOCUMENTS && (stop(), resolve()));
  });

  const waiters = new Array(SUBSCRIBERS).fill(null);
  const first = allSubscribers(waiters, (_ids, size) => size === DOCUMENTS);
  const started = performance.now();
  const stops = waiters.map((_, i) => target.subscribe((changed, size) => waiters[i]?.(changed, size)));
  const firstSnapshotMs = (await first) - started;

  let state = 42;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const times = [];
  for (let n = 0; n < UPDATES; n++) {
    const id = ids[Math.floor(random() * ids.length)];
    // a new placement time moves the order within the ordered result
    const fields = { timestamp: 1_700_000_000_000 + Math.floor(random() * 30 * 86_400_000), status: 'comanda_acceptata' };
    const delivered = allSubscribers(waiters, (changed) => changed.includes(id));
    const start = performance.now();
    target.update(id, fields);
    times.push((await delivered) - start);
  }
  for (const stop of stops) stop();
  await target.close();
  return { firstSnapshotMs: round(firstSnapshotMs), updateMs: round(median(times)) };
}

const orders = benchOrders(DOCUMENTS);
const { MemoryDocumentStore } = await loadEngine(root);
// one warm-up run so both sides are measured with compiled code
await measure(memoryTarget(MemoryDocumentStore), orders);
const local = await measure(memoryTarget(MemoryDocumentStore), orders);
console.log(`local store: first snapshot ${local.firstSnapshotMs} ms, update to ${SUBSCRIBERS} subscribers ${local.updateMs} ms (median of ${UPDATES})`);
const sdk = await measure(sdkTarget(), orders);
console.log(`Firestore SDK cache: first snapshot ${sdk.firstSnapshotMs} ms, update to ${SUBSCRIBERS} subscribers ${sdk.updateMs} ms (median of ${UPDATES})`);
const kb = await signInJsGzipKb(root);
console.log(`sign-in JavaScript: ${kb === null ? 'unknown (build failed)' : `${kb} kB gzip`}`);
const readyMs = await signInReadyMs4x();
console.log(`sign-in form usable ${readyMs} ms after navigation, CPU throttled 4x (median of runs, splash wait left out)`);
console.log(
  JSON.stringify({
    firstSnapshotMs: local.firstSnapshotMs,
    updateMs: local.updateMs,
    sdkFirstSnapshotMs: sdk.firstSnapshotMs,
    sdkUpdateMs: sdk.updateMs,
    signInJsGzipKb: kb,
    signInReadyMs4x: readyMs,
  }),
);
process.exit(0);
