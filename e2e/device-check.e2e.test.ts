import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
const shots = process.env['E2E_SHOTS_DIR'];
const start = new Date(2025, 11, 22, 12, 0, 2);

async function openConsole(page: Page): Promise<void> {
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('nusk-orders').waitFor();
}

/** A headless browser holds no screen wake lock: this one grants it, as a tablet's browser does. */
function grantWakeLock(): void {
  const sentinel = { released: false, release: async () => undefined, addEventListener: () => undefined, removeEventListener: () => undefined };
  Object.defineProperty(navigator, 'wakeLock', { value: { request: async () => sentinel }, configurable: true });
}

const check = (page: Page) => page.locator('ion-modal [data-testid=device-check]');
const line = (page: Page, id: string) => check(page).getByTestId(`check-${id}`);
const markOf = (page: Page, id: string) => line(page, id).getAttribute('data-mark');

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // the modal's entrance runs on the page's own timeline
  await page.clock.runFor(1000);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function hearAlarm(page: Page, heard: boolean): Promise<void> {
  await check(page).getByTestId('check-sound-test').click();
  await check(page).getByTestId(heard ? 'check-sound-yes' : 'check-sound-no').click();
}

describe('the device check on a phone', () => {
  const session = contextPerTest(phone, { time: start, record: true });

  it('is offered on opening; a sound that fails is a red line and leaves a mark on the board until a check passes', async () => {
    await session.context.addInitScript(grantWakeLock);
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await page.evaluate(() => window.nuskLocal!.devices!.setBattery(80, 'discharging'));
    await openConsole(page);
    const offer = page.getByTestId('device-check-offer');
    await offer.waitFor();
    await shot(page, 'check-offer-phone');

    await page.evaluate(() => window.nuskLocal!.devices!.setSoundFails(true));
    await offer.getByTestId('device-check-offer-open').click();
    await check(page).waitFor();
    // named for screen readers on Ionic's own dialog element
    expect(await page.getByRole('dialog', { name: 'Verificare dispozitiv' }).count()).toBe(1);
    await check(page).getByTestId('check-sound-test').click();
    await expect.poll(() => markOf(page, 'sound')).toBe('fail');
    expect(await line(page, 'sound').getByTestId('check-sound-text').textContent()).toMatch(/^(Sunetul este blocat|Alarma nu a putut fi redata)/);
    expect(await markOf(page, 'printer')).toBe('ok');
    expect(await markOf(page, 'notifications')).toBe('ok');
    await shot(page, 'check-sound-fails-phone');

    await check(page).getByTestId('device-check-close').click();
    await check(page).waitFor({ state: 'detached' });
    expect(await offer.count()).toBe(0);
    const mark = page.getByTestId('device-check-mark');
    await mark.waitFor();
    expect(await mark.getAttribute('aria-label')).toBe('Verificare dispozitiv: o verificare nu a trecut');
    await shot(page, 'check-mark-phone');

    // the mark opens the check; with sound back and heard, the check passes and the mark goes
    await page.evaluate(() => window.nuskLocal!.devices!.setSoundFails(false));
    await mark.click();
    await check(page).waitFor();
    await hearAlarm(page, true);
    await expect.poll(() => markOf(page, 'sound')).toBe('ok');
    const plays = await page.evaluate(() => (window as unknown as { plays: number[] }).plays.length);
    expect(plays).toBe(1);
    for (const id of ['connection', 'battery', 'awake', 'printer', 'notifications']) expect(await markOf(page, id)).toBe('ok');
    await shot(page, 'check-passed-phone');
    await page.keyboard.press('Escape');
    await check(page).waitFor({ state: 'detached' });
    expect(await mark.count()).toBe(0);
  });
});

describe('the device check on a terminal', () => {
  const session = contextPerTest(terminal, { time: start, record: true });

  it('says the built-in printer is out of paper, prints no test ticket then, and passes once paper is back', async () => {
    await session.context.addInitScript(grantWakeLock);
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await page.evaluate(() => {
      window.nuskLocal!.devices!.setBattery(80, 'discharging');
      window.nuskLocal!.devices!.setPrinterState('out-of-paper');
    });
    await openConsole(page);
    await page.getByTestId('device-check-offer-later').click();
    await page.getByTestId('tab-restaurant-products').click();
    await page.getByTestId('device-check-entry').click();
    await check(page).waitFor();
    await expect.poll(() => markOf(page, 'printer')).toBe('fail');
    expect(await line(page, 'printer').getByTestId('check-printer-text').textContent()).toBe('Lipsa hartie: puneti o rola noua de hartie.');
    await check(page).getByTestId('check-test-ticket').click();
    await expect.poll(() => check(page).getByTestId('check-test-ticket-result').textContent()).toBe('Bonul de test nu s-a printat.');
    await shot(page, 'check-out-of-paper-terminal');

    await page.evaluate(() => window.nuskLocal!.devices!.setPrinterState('ready'));
    await hearAlarm(page, true);
    await check(page).getByTestId('device-check-again').click();
    await expect.poll(() => markOf(page, 'printer')).toBe('ok');
    expect(await check(page).locator('[data-mark=fail]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await check(page).waitFor({ state: 'detached' });
    await page.getByTestId('tab-restaurant-dashboard').click();
    await page.getByTestId('nusk-orders').waitFor();
    expect(await page.getByTestId('device-check-mark').count()).toBe(0);
  });
});
