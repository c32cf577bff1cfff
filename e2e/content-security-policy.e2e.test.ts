import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, signIn, terminal } from './browser';

const baseUrl = inject('baseUrl');
const session = contextPerTest(terminal);
let page: Page;
let logs: string[];

/** Run in the page before the app: every refusal of the policy is kept. */
function recordViolations(): void {
  const w = window as unknown as { violations: string[] };
  w.violations = [];
  document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
}

const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

beforeEach(async () => {
  await session.context.addInitScript(recordViolations);
  ({ page, logs } = await openApp(session.context, baseUrl));
});

describe('Content-Security-Policy of the web build', () => {
  it('is set, allows scripts only from the app itself and blocks an outside host', async () => {
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    const outside = await page.evaluate(async () => {
      try {
        await fetch('https://evil.example/steal');
        return 'sent';
      } catch {
        return 'refused';
      }
    });
    expect(outside).toBe('refused');
    const image = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('refused');
          img.src = 'https://evil.example/pixel.png';
        }),
    );
    expect(image).toBe('refused');
    expect(await violations()).toEqual(['connect-src https://evil.example/steal', 'img-src https://evil.example/pixel.png']);
  });

  it('lets local mode run whole: both consoles, the shared store worker and the saved store', async () => {
    const courier = (await openApp(session.context, baseUrl)).page;
    await passSplash(page);
    await passSplash(courier);
    await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
    await signIn(courier, 'curier@nusk.test', 'nusk-demo-2');
    await page.getByTestId('restaurant-console').waitFor();
    await courier.getByTestId('delivery-console').waitFor();
    expect(await violations()).toEqual([]);
    expect(await courier.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(logs.filter((line) => /content security policy/i.test(line))).toEqual([]);
  });
});
