import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, phone, signIn } from './browser';

const baseUrl = inject('baseUrl');
const browser = contextPerTest(phone, { time: new Date(2025, 11, 22, 10, 0, 0) });

const shown = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:not(.ion-page-hidden)`);

/** The map page, opened from the demo panel of a signed-in courier. */
async function openMapPage(): Promise<{ page: Page; logs: string[] }> {
  const opened = await openApp(browser.context, baseUrl);
  const { page } = opened;
  await page.waitForFunction(() => window.nuskLocal !== undefined);
  await page.evaluate(() => window.nuskLocal!.reset());
  await passSplash(page);
  await signIn(page, 'curier@nusk.test', 'nusk-demo-2');
  await page.getByTestId('demo-open').click();
  await page.getByTestId('demo-location').click();
  await shown(page, 'location-screen').waitFor();
  return opened;
}

describe('place search and the map page in local mode', () => {
  it('shows only the two buttons, finds an address, closes the search at once and shows the place', async () => {
    const { page, logs } = await openMapPage();
    const mapPage = shown(page, 'location-screen');
    await expect(mapPage.getByLabel('Cauta adresa').isVisible()).resolves.toBe(true);
    await expect(mapPage.getByLabel('Inainte').isVisible()).resolves.toBe(true);
    await expect(mapPage.locator('[data-testid=gmap], [data-testid=gmap-fallback]').count()).resolves.toBe(0);

    await mapPage.getByLabel('Cauta adresa').click();
    const search = shown(page, 'location-delivery-screen');
    await search.getByPlaceholder('Adauga locatia ta').fill('Calea Victoriei');
    await page.clock.runFor(600);
    const suggestion = search.getByTestId('delivery-suggestion').filter({ hasText: 'Calea Victoriei, București' });
    await suggestion.waitFor();

    await suggestion.click();
    // the outlet hides the page it leaves: it no longer counts as shown
    await search.waitFor({ state: 'detached' });
    const map = mapPage.getByTestId('gmap-fallback');
    await map.waitFor();
    await expect(map.textContent()).resolves.toMatch(/Calea Victoriei[\s\S]*44\.4393[\s\S]*26\.0963/);
    expect(logs).toContain('CLICKED');
    expect(logs.some((line) => line.startsWith('pageerror'))).toBe(false);
  });

  it('the forward arrow does nothing', async () => {
    const { page, logs } = await openMapPage();
    const before = logs.length;
    await shown(page, 'location-screen').getByLabel('Inainte').click();
    await page.clock.runFor(1000);
    await expect(shown(page, 'location-screen').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-testid=location-delivery-screen]').count()).resolves.toBe(0);
    expect(logs.slice(before)).toEqual([]);
  });
});
