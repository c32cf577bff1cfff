import { describe, expect, inject, it } from 'vitest';
import { contextPerTest, demoOrder, openWithoutOrders, passSplash, phone, signIn, writeOrder } from './browser';

const baseUrl = inject('baseUrl');
// a day already past: the store judges times by its own clock
const start = new Date(2025, 11, 22, 12, 0, 2);
const session = contextPerTest(phone, { time: start });

describe("a courier's claim without a connection", () => {
  it('is refused at once with a sentence, sends nothing, and works again once online', async () => {
    const courier = await openWithoutOrders(session.context, baseUrl, start.getTime());
    await writeOrder(courier, 'claim-1', demoOrder('claim-1', 'NSK-4001', start.getTime(), { status: 'comanda_acceptata' }));
    await passSplash(courier);
    await signIn(courier, 'curier@nusk.test', 'nusk-demo-2');
    await courier.locator('[data-testid=comenziInAsteptare] [data-testid=courier-order-card][data-order-id=claim-1]').click();
    await courier.getByTestId('accept-minutes').fill('10');
    await courier.locator('[data-testid=accept-order]:not([disabled])').waitFor();

    await session.context.setOffline(true);
    await courier.getByTestId('offline-claim-notice').waitFor();
    await courier.locator('[data-testid=accept-order][disabled]').waitFor();
    await courier.getByTestId('accept-order').click({ force: true });
    const status = () => courier.evaluate(() => window.nuskLocal!.adminStore.getDocument('ordersV2', 'claim-1').then((d) => d.data?.['status']));
    expect(await status()).toBe('comanda_acceptata');
    expect(await courier.getByTestId('order-detail').isVisible()).toBe(true);

    await session.context.setOffline(false);
    await courier.locator('[data-testid=accept-order]:not([disabled])').click();
    await expect.poll(status).toBe('acceptata_de_curier');
  });
});
