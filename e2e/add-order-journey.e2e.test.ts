import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openWithoutOrders, passSplash, phone, signIn, switchConnection } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store refuses a device clock a day ahead of its own
const start = new Date(2025, 11, 22, 11, 0, 0);
const session = contextPerTest(phone, { time: start });

const storedRequests = (page: Page) =>
  page.evaluate(async () => (await window.nuskLocal!.adminStore.getQuery({ collection: 'traders_orders' })).map((d) => d.data));


/** Fills the form and submits it offline: it closes at once, the card says it is not sent yet. */
async function submitOffline(page: Page) {
  await switchConnection(page, false);
  await page.getByTestId('add-request').click();
  const form = page.locator('[data-testid=add-order]:not(.ion-page-hidden)');
  await form.getByTestId('order-value').fill('45,50');
  await form.getByTestId('order-address').fill('Calea Victoriei 120');
  await form.getByTestId('order-preparation').fill('25');
  await form.getByTestId('submit-order').click();
  await page.locator('ion-toast .toast-message', { hasText: 'Comanda este pastrata pe acest dispozitiv' }).waitFor();
  await form.waitFor({ state: 'hidden' });
  const card = page.locator('[data-testid=request-card]');
  await card.getByText('Se trimite…').waitFor();
  expect(await card.getByTestId('request-card-label').textContent()).toBe('in_asteptare');
  expect(await storedRequests(page)).toEqual([]);
  return card;
}

async function openBoard(page: Page): Promise<void> {
  await passSplash(page);
  await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
  await page.getByTestId('dashboard-tab-restaurant').click();
  await page.getByTestId('no-nusk-orders').waitFor();
}

describe('a shift of delivery requests', () => {
  it('three requests in a row: each form opens empty and focused, and each submit is written with its own values', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openBoard(page);
    const requests = [
      { valComanda: '30', adresa: 'Calea Victoriei 1', timpPreparare: '10' },
      { valComanda: '45,50', adresa: 'Str. Lipscani 2', timpPreparare: '20' },
      { valComanda: '72', adresa: 'Bd. Unirii 3', timpPreparare: '35' },
    ];
    for (const [index, request] of requests.entries()) {
      await page.getByTestId('add-request').click();
      const form = page.locator('[data-testid=add-order]:not(.ion-page-hidden)');
      await form.waitFor();
      const value = form.getByTestId('order-value');
      await expect.poll(() => value.evaluate((el) => el === document.activeElement)).toBe(true);
      for (const field of ['order-value', 'order-address', 'order-preparation', 'order-details']) {
        expect(await form.getByTestId(field).inputValue()).toBe('');
      }
      expect(await form.getByTestId('submit-order').textContent()).toBe('Finalizeaza Comanda');
      await value.pressSequentially(request.valComanda);
      await form.getByTestId('order-address').fill(request.adresa);
      await form.getByTestId('order-preparation').fill(request.timpPreparare);
      await form.getByTestId('submit-order').click();
      await page.getByTestId('no-nusk-orders').waitFor();
      await form.waitFor({ state: 'hidden' });
      await expect.poll(async () => (await storedRequests(page)).length).toBe(index + 1);
    }
    const stored = await storedRequests(page);
    expect(stored.map((d) => ({ valComanda: d['valComanda'], adresa: d['adresa'], timpPreparare: d['timpPreparare'] }))).toEqual(expect.arrayContaining(requests));
    await expect.poll(() => page.locator('[data-testid=request-card]').count()).toBe(3);
  });

  it('a request made offline stays on the device, marked as not sent, and arrives once the connection is back', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openBoard(page);
    const card = await submitOffline(page);
    await switchConnection(page, true);
    await expect.poll(async () => (await storedRequests(page)).map((d) => [d['valComanda'], d['adresa'], d['status']])).toEqual([['45,50', 'Calea Victoriei 120', 'in_asteptare']]);
    await card.getByText('Se trimite…').waitFor({ state: 'detached' });
  });

  it('a request made offline that the server turns down on arrival is told, with what was typed', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await openBoard(page);
    await submitOffline(page);
    // meanwhile the back office renamed the restaurant: the copied name no longer matches its account
    await page.evaluate(() => window.nuskLocal!.adminStore.updateDocument('admins', 'demo-restaurant-uid', { tname: 'Bistro Nou' }));
    await switchConnection(page, true);
    await page.locator('ion-toast .toast-message', { hasText: 'Comanda noua (45,50 RON, Calea Victoriei 120) nu a fost primita de server' }).waitFor();
    await page.locator('[data-testid=request-card]').waitFor({ state: 'detached' });
    expect(await storedRequests(page)).toEqual([]);
  });

  it('on a 320 px screen with large text: every hint shows whole, a drawing is refused as no photo, the preview is square with round corners', async () => {
    const page = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await page.setViewportSize({ width: 320, height: 568 });
    await openBoard(page);
    await page.getByTestId('add-request').click();
    const form = page.locator('[data-testid=add-order]:not(.ion-page-hidden)');
    await form.waitFor();
    for (const fontSize of ['100%', '200%']) {
      await page.evaluate((size) => void (document.documentElement.style.fontSize = size), fontSize);
      for (const field of ['order-value', 'order-address', 'order-preparation']) {
        const fits = await form.getByTestId(`${field}-hint`).evaluate((hint, inputId) => {
          const input = document.querySelector(`[data-testid=add-order]:not(.ion-page-hidden) [data-testid=${inputId}]`) as HTMLElement;
          const [box, within] = [hint.getBoundingClientRect(), input.getBoundingClientRect()];
          return hint.scrollWidth <= hint.clientWidth && box.left >= within.left && box.right <= within.right && box.bottom <= within.bottom + 0.5;
        }, field);
        expect([fontSize, field, fits]).toEqual([fontSize, field, true]);
      }
    }
    await page.evaluate(() => void (document.documentElement.style.fontSize = ''));

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer } | string) => {
      await form.getByTestId('add-photo').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-gallery').click();
      await (await chooser).setFiles(file);
    };
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="red"/></svg>';
    await pick({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(drawing) });
    await form.getByTestId('photo-pick-note').filter({ hasText: 'Fisierul ales nu este o imagine' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-sheet').waitFor({ state: 'hidden' });

    await pick('public/assets/app_logo.png');
    const preview = form.locator('[data-testid=photo-preview] img');
    await preview.waitFor();
    const look = await preview.evaluate((img) => {
      const style = getComputedStyle(img);
      const { width, height } = img.getBoundingClientRect();
      return { corners: new Set([style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomLeftRadius, style.borderBottomRightRadius]).size, radius: parseFloat(style.borderTopLeftRadius), square: Math.abs(width - height) < 0.5 };
    });
    expect(look).toMatchObject({ corners: 1, square: true });
    expect(look.radius).toBeGreaterThan(0);
  });
});
