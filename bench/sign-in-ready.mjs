// Time from navigation to a usable sign-in form in the built app, with chromium's CPU throttled
// 4 times: a fresh browser context per run (nothing cached), the median of a few runs.
import { median, round, withServedApp } from './served-app.mjs';

const RUNS = 7;
const SPLASH_MS = 2000;
const CPU_SLOWDOWN = 4;

/**
 * page side: the splash's fixed wait fires at once (it is a wait, not work), and `readyAt` is
 * the first moment the e-mail field takes the focus and the submit button is rendered.
 */
function watchSignIn(splashMs) {
  const nativeSetTimeout = window.setTimeout.bind(window);
  let splashSkipped = false;
  window.setTimeout = (handler, ms, ...args) => {
    if (!splashSkipped && ms === splashMs && document.querySelector('[data-testid=splash-page]')) {
      splashSkipped = true;
      return nativeSetTimeout(handler, 0, ...args);
    }
    return nativeSetTimeout(handler, ms, ...args);
  };
  const bench = (window.__signIn = { readyAt: null, splashSkipped: () => splashSkipped });
  const usable = () => {
    const email = document.querySelector('[data-testid=login-email]');
    const submit = document.querySelector('[data-testid=login-submit]');
    if (!email || !submit || email.disabled || email.readOnly || !submit.classList.contains('hydrated')) return false;
    if (email.closest('.ion-page-hidden, .ion-page-invisible')) return false;
    email.focus();
    return document.activeElement === email;
  };
  const observer = new MutationObserver(() => {
    if (bench.readyAt !== null || !usable()) return;
    bench.readyAt = performance.now();
    observer.disconnect();
  });
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  if (document.documentElement) begin();
  else addEventListener('DOMContentLoaded', begin);
}

async function oneRun(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(watchSignIn, SPLASH_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__signIn?.readyAt != null, undefined, { timeout: 60_000 });
    const { readyAt, skipped } = await page.evaluate(() => ({ readyAt: window.__signIn.readyAt, skipped: window.__signIn.splashSkipped() }));
    if (!skipped) throw new Error('the splash wait was not seen: the measure would include it');
    return readyAt;
  } finally {
    await context.close();
  }
}

/** Median milliseconds from navigation to the usable sign-in form at 4x CPU throttling; null when it cannot be measured. */
export async function signInReadyMs4x() {
  let result = null;
  try {
    await withServedApp('sign-in', { width: 360, height: 740 }, async ({ context, baseUrl }) => {
      const browser = context.browser();
      // one run unmeasured: the first page of a fresh browser also pays for the browser's own start
      await oneRun(browser, baseUrl);
      const times = [];
      for (let n = 0; n < RUNS; n++) times.push(await oneRun(browser, baseUrl));
      result = round(median(times));
    });
  } catch (error) {
    console.error(`sign-in ready time: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
  return result;
}
