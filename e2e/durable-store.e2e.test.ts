import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { browserPerFile } from './browser';
import { chromiumArgs, chromiumPath } from './test-browser.mjs';

const baseUrl = inject('baseUrl');
const profiles: string[] = [];
const files = browserPerFile();

afterEach(async () => {
  for (const dir of profiles.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** A browser on a profile kept on disk, so a test can close the browser and start it again. */
async function browserWithProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { executablePath: await chromiumPath(), headless: true, args: [...chromiumArgs] });
}

/** The processes of the browser on `dir`, to end it at once, as a crash or a power cut would. */
async function browserProcesses(dir: string): Promise<number[]> {
  const pids: number[] = [];
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    const command = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    if (command.includes(`--user-data-dir=${dir}`)) pids.push(Number(pid));
  }
  return pids;
}

async function newProfile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'nusk-profile-'));
  profiles.push(dir);
  return dir;
}

async function openStore(context: BrowserContext): Promise<{ page: Page; logs: string[] }> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  return { page, logs };
}

/** Stands for a Blob of its text, made in the page: Blobs do not cross into it as arguments. */
const BLOB = '__blob__';

/**
 * Writes `records` straight into the store's database (of `version`) from a blank page of the
 * app's origin, before the app first runs there, as an older or newer build would have left it.
 */
async function prepareDatabase(context: BrowserContext, version: number, records: [key: [string, string], value: unknown][]): Promise<void> {
  const page = await context.newPage();
  await page.route(`${baseUrl}/blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${baseUrl}/blank`);
  await page.evaluate(
    ([v, rows, blob]) =>
      new Promise<void>((resolve, reject) => {
        const withBlobs = (value: unknown): unknown => {
          if (value === null || typeof value !== 'object' || value instanceof Date) return value;
          if (Object.hasOwn(value, blob)) return new Blob([String((value as Record<string, unknown>)[blob])]);
          if (Array.isArray(value)) return value.map(withBlobs);
          return Object.fromEntries(Object.entries(value).map(([k, item]) => [k, withBlobs(item)]));
        };
        const open = indexedDB.open('nusk-local-store', v);
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('documents', 'readwrite');
          for (const [key, value] of rows) tx.objectStore('documents').put(withBlobs(value), key);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [version, records, BLOB] as const,
  );
  await page.close();
}

const notSavedBanner = 'Datele nu pot fi salvate in acest browser: se pierd la reincarcarea paginii.';

describe('the local store on disk', () => {
  it('keeps every acknowledged write when the browser is killed right after the last acknowledgement', async () => {
    const profile = await newProfile();
    const first = await browserWithProfile(profile);
    const { page } = await openStore(first);
    const processes = await browserProcesses(profile);
    expect(processes.length).toBeGreaterThan(0);
    await page.evaluate(async () => {
      const store = window.nuskLocal!.adminStore;
      for (let i = 0; i < 10; i++) await store.setDocument('requests', `durable-${i}`, { n: i });
    });
    for (const pid of processes) process.kill(pid, 'SIGKILL');
    await first.close().catch(() => undefined);

    const second = await browserWithProfile(profile);
    const { page: next } = await openStore(second);
    const found = await next.evaluate(async () => {
      const docs = await window.nuskLocal!.adminStore.getQuery({ collection: 'requests' });
      return docs.map((d) => d.id).filter((id) => id.startsWith('durable-')).sort();
    });
    await second.close();
    expect(found).toEqual(Array.from({ length: 10 }, (_, i) => `durable-${i}`));
  });

  it('loads the readable records when some are null or broken, and names the ones it skipped', async () => {
    const context = await files.browser.newContext();
    await prepareDatabase(context, 1, [
      [['requests', 'kept'], { collection: 'requests', id: 'kept', data: { n: 1 } }],
      [['requests', 'empty'], null],
      [['requests', 'broken'], { collection: 'requests', id: 'broken', data: { at: { __timestamp__: 'soon' } } }],
    ]);
    const { page, logs } = await openStore(context);
    const loaded = await page.evaluate(async () => {
      const store = window.nuskLocal!.adminStore;
      return {
        requests: (await store.getQuery({ collection: 'requests' })).map((d) => d.id),
        // the store was not empty: the demo data is not written over it
        orders: (await store.getQuery({ collection: 'ordersV2' })).length,
      };
    });
    expect(loaded).toEqual({ requests: ['kept'], orders: 0 });
    expect(logs.filter((line) => line.includes('skipped stored record'))).toEqual([
      expect.stringContaining('requests/broken'),
      expect.stringContaining('requests/empty'),
    ]);
    await expect.poll(() => page.getByText(notSavedBanner).count()).toBe(0);
    await context.close();
  });

  it('loads only the records the store could have written, and names each one it skipped once', async () => {
    const context = await files.browser.newContext();
    const row = (id: string, data: unknown): [[string, string], unknown] => [['requests', id], { collection: 'requests', id, data }];
    await prepareDatabase(context, 1, [
      row('kept', { n: 1 }),
      row('a/b', { n: 2 }),
      row('dated', { at: new Date(0) }),
      row('photo', { file: { [BLOB]: 'bytes' } }),
    ]);
    const { page, logs } = await openStore(context);
    const requests = await page.evaluate(async () =>
      (await window.nuskLocal!.adminStore.getQuery({ collection: 'requests' })).map((d) => d.id),
    );
    expect(requests).toEqual(['kept']);
    expect(logs.filter((line) => line.includes('skipped stored record')).sort()).toEqual(
      ['requests/a/b', 'requests/dated', 'requests/photo'].map((name) => expect.stringContaining(`skipped stored record ${name}:`)),
    );
    await context.close();
  });

  it('leaves a database of a newer build as it is, and says that nothing will be saved', async () => {
    const context = await files.browser.newContext();
    const future = { collection: 'requests', id: 'future', data: { n: 2 } };
    await prepareDatabase(context, 2, [[['requests', 'future'], future]]);
    const { page } = await openStore(context);
    // the banner of the screen shown (a page sliding out may still carry its own strip)
    await page.getByTestId('overlay-banner').filter({ hasText: notSavedBanner, visible: true }).first().waitFor();
    // the app still works, for this page's life
    await page.evaluate(() => window.nuskLocal!.adminStore.setDocument('requests', 'here', { n: 3 }));
    const database = await page.evaluate(
      () =>
        new Promise<{ version: number; records: unknown[] }>((resolve, reject) => {
          const open = indexedDB.open('nusk-local-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('documents').objectStore('documents').getAll();
            request.onsuccess = () => resolve({ version: open.result.version, records: request.result });
          };
        }),
    );
    expect(database).toEqual({ version: 2, records: [future] });
    await context.close();
  });

  it.each([
    ['one shared worker', false],
    ['pages without a shared worker', true],
  ])("never writes the demo data over another page's documents where nothing is saved (%s)", async (_setting, withoutWorker) => {
    const context = await files.browser.newContext();
    if (withoutWorker) await context.addInitScript(() => delete (window as { SharedWorker?: unknown }).SharedWorker);
    // a newer build's database: this build saves nothing, and every page starts from memory
    await prepareDatabase(context, 2, []);
    const { page: first } = await openStore(context);
    const { page: second } = await openStore(context);
    await first.evaluate(async () => {
      await window.nuskLocal!.adminStore.updateDocument('ordersV2', 'demo-order-21', { status: 'comanda_respinsa' });
      await window.nuskLocal!.adminStore.setDocument('requests', 'kept', { n: 1 });
    });
    await second.reload();
    await second.waitForFunction(() => window.nuskLocal !== undefined);
    const read = (page: Page) =>
      page.evaluate(async () => {
        const store = window.nuskLocal!.adminStore;
        return [(await store.getDocument('ordersV2', 'demo-order-21')).data?.['status'], (await store.getDocument('requests', 'kept')).data];
      });
    // the reloaded page's start-up has had its chance to seed
    await second.evaluate(() => window.nuskLocal!.adminStore.setDocument('requests', 'after', { n: 2 }));
    expect(await read(first)).toEqual(['comanda_respinsa', { n: 1 }]);
    expect(await read(second)).toEqual(['comanda_respinsa', { n: 1 }]);
    await context.close();
  });
});
