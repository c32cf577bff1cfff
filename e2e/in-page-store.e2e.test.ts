import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, openApp } from './browser';

const baseUrl = inject('baseUrl');
const files = browserPerFile();

const ROUNDS = 30;

async function stored(page: Page, id: string): Promise<unknown> {
  return page.evaluate(async (id) => (await window.nuskLocal!.adminStore.getDocument('ordersV2', id)).data, id);
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the pages did not come into step');
}

describe('local back end without SharedWorker', () => {
  it('lets exactly one of two pages win each conditional update they race on', async () => {
    const context = await files.browser.newContext();
    await context.addInitScript(() => {
      delete (window as { SharedWorker?: unknown }).SharedWorker;
    });
    const { page: first } = await openApp(context, baseUrl);
    const { page: second } = await openApp(context, baseUrl);
    for (const page of [first, second]) await page.waitForFunction(() => window.nuskLocal !== undefined && typeof SharedWorker === 'undefined');

    const race = (page: Page, id: string, driverID: string) =>
      page.evaluate(
        async ({ id, driverID }) =>
          (await window.nuskLocal!.adminStore.updateDocumentIf('ordersV2', id, { field: 'status', equals: 'in_asteptare' }, { status: 'acceptata_de_curier', driverID })).outcome,
        { id, driverID },
      );
    const winners: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const id = `race-${round}`;
      await first.evaluate((id) => window.nuskLocal!.adminStore.setDocument('ordersV2', id, { status: 'in_asteptare' }), id);
      await until(async () => (await stored(second, id)) !== undefined);
      const outcomes = await Promise.all([race(first, id, 'courier-1'), race(second, id, 'courier-2')]);
      winners.push(outcomes.filter((outcome) => outcome === 'updated').length);
    }
    expect(winners).toEqual(Array.from({ length: ROUNDS }, () => 1));
    // and both pages hold the winner's write
    for (let round = 0; round < ROUNDS; round++) {
      const id = `race-${round}`;
      await until(async () => JSON.stringify(await stored(first, id)) === JSON.stringify(await stored(second, id)));
    }

    // the owner goes: the lock passes to the other page, which answers its own writes from then on
    await first.close();
    await second.waitForFunction(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return held.length === 1 && pending.length === 0;
    });
    // a write made before the page's lock callback runs waits for the new owner
    await second.evaluate(() => window.nuskLocal!.adminStore.setDocument('ordersV2', 'after-owner', { status: 'in_asteptare' }));
    expect(await race(second, 'after-owner', 'courier-2')).toBe('updated');
    const { page: third } = await openApp(context, baseUrl);
    await third.waitForFunction(() => window.nuskLocal !== undefined);
    await third.evaluate(() => window.nuskLocal!.adminStore.setDocument('ordersV2', 'third', { status: 'in_asteptare' }));
    const late = await Promise.all([race(second, 'third', 'courier-2'), race(third, 'third', 'courier-3')]);
    expect(late.sort()).toEqual(['precondition-failed', 'updated']);
    await context.close();
  });
});
