// What both pages of the cold-start benchmark share: the address's settings and the page-side record.
export const ORDERS = 'ordersV2';
export const PAGE_SIZE = 10_000;

/** `?trader=…` asks for that restaurant's orders, newest first, as soon as the page runs; without it the page only seeds. */
export function pageSettings(kind) {
  // each its own database: Dexie numbers its versions its own way
  return { database: `nusk-cold-bench-${kind}`, trader: new URLSearchParams(location.search).get('trader') };
}

/** The record the benchmark reads: when the first answer came (ms after navigation) and its size. */
export function coldRecord(extra) {
  const record = { firstAnswerAt: null, size: null, error: null, ...extra };
  window.__cold = record;
  return record;
}

export const updatedFields = (n) => ({ status: 'comanda_acceptata', sumaTotala: n % 1000 });
