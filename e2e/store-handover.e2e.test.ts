import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserPerFile } from './browser';

const baseUrl = inject('baseUrl');
const files = browserPerFile();

const ROUNDS = 20;
const start = new Date(2025, 11, 22, 10, 0, 0).getTime();

/** Tabs without SharedWorker, on a clock that stands still: no answer comes from a deadline. */
async function browserWithoutSharedWorker(): Promise<BrowserContext> {
  const context = await files.browser.newContext();
  await context.addInitScript(() => {
    delete (window as { SharedWorker?: unknown }).SharedWorker;
    // resolves once the app has its store, which polling cannot see on a clock that stands still
    let local: unknown;
    let ready!: () => void;
    (window as { storeReady?: Promise<void> }).storeReady = new Promise((resolve) => (ready = resolve));
    Object.defineProperty(window, 'nuskLocal', {
      configurable: true,
      get: () => local,
      set: (value: unknown) => ((local = value), ready()),
    });
  });
  await context.clock.install({ time: start });
  await context.clock.pauseAt(start + 1_000);
  return context;
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.evaluate(() => (window as { storeReady?: Promise<void> }).storeReady);
  return page;
}

const createOrder = (page: Page, id: string) => page.evaluate((id) => window.nuskLocal!.adminStore.setDocument('ordersV2', id, { status: 'in_asteptare' }), id);

/** Resolves once the tab's copy holds the order. */
const holds = (page: Page, id: string) =>
  page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        const stop = window.nuskLocal!.adminStore.subscribeDocument('ordersV2', id, (snapshot) => snapshot.data && (resolve(), queueMicrotask(stop)), () => undefined);
      }),
    id,
  );

/** A courier's claim of the order: its outcome, and the courier the store names when it failed. */
const claim = (page: Page, id: string, driverID: string) =>
  page.evaluate(
    async ({ id, driverID }) => {
      try {
        const result = await window.nuskLocal!.adminStore.updateDocumentIf('ordersV2', id, { field: 'status', equals: 'in_asteptare' }, { status: 'acceptata_de_curier', driverID });
        return { outcome: result.outcome, holder: result.outcome === 'precondition-failed' ? result.current['driverID'] : driverID };
      } catch (error) {
        return { outcome: `error ${String((error as { code?: unknown }).code)}`, holder: null };
      }
    },
    { id, driverID },
  );

const driverOf = (page: Page, id: string) => page.evaluate(async (id) => (await window.nuskLocal!.adminStore.getDocument('ordersV2', id)).data?.['driverID'], id);

type Race = (owner: Page, claims: () => Promise<unknown>) => Promise<unknown>;

const races: [string, Race][] = [
  ['as the owner closes', (owner, claims) => Promise.all([claims(), owner.close()])],
  ['just before the owner closes', async (owner, claims) => {
    const answers = claims();
    await owner.close();
    return answers;
  }],
  ['once the owner has closed', async (owner, claims) => {
    await owner.close();
    return claims();
  }],
];

describe('the store of tabs without SharedWorker, handed over as its owning tab closes', () => {
  it.each(races)('gives each claim sent %s one winner, tells both couriers the truth and loses nothing', async (_when, race) => {
    const context = await browserWithoutSharedWorker();
    // in the order they wait for the store's lock: the first owns it, the next takes it over
    const tabs = [await openTab(context), await openTab(context), await openTab(context)];
    const winners = new Map<string, string>();
    const wrong: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [owner, first, second] = tabs as [Page, Page, Page];
      const id = `handover-${round}`;
      await createOrder(first, id);
      await holds(second, id);
      tabs.push(await openTab(context));
      let answers: { outcome: string; holder: unknown }[] = [];
      await race(owner, async () => (answers = await Promise.all([claim(first, id, 'first'), claim(second, id, 'second')])));
      tabs.shift();
      const held = await driverOf(first, id);
      const told = answers.map((answer) => answer.outcome).join(' ');
      // the winner is told so, the loser is told who holds the order, and both tabs show the winner
      const truthful =
        (told === 'updated precondition-failed' && held === 'first') || (told === 'precondition-failed updated' && held === 'second');
      if (!truthful || answers.some((answer) => answer.holder !== held) || (await driverOf(second, id)) !== held) {
        wrong.push(`round ${round}: told ${told}, held by ${String(held)}`);
      }
      winners.set(id, String(held));
    }
    for (const tab of tabs) await tab.close();
    const reopened = await openTab(context);
    for (const [id, winner] of winners) {
      const kept = await driverOf(reopened, id);
      if (kept !== winner) wrong.push(`${id}: held by ${winner} before every tab closed, by ${String(kept)} after`);
    }
    expect(wrong).toEqual([]);
    await context.close();
  });
});
