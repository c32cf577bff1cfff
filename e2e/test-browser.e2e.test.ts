import { describe, expect, it } from 'vitest';
import { findChromium, noBrowserMessage } from './test-browser.mjs';

describe('the test browser', () => {
  it.each([
    ['the setting', ['/opt/set/chrome', '/usr/bin/chromium', '/tmp/chromium'], '/opt/set/chrome'],
    ['the system chromium', [undefined, '/usr/bin/chromium', '/tmp/chromium'], '/usr/bin/chromium'],
    ['the packaged headless chromium', [undefined, '', '/tmp/chromium'], '/tmp/chromium'],
  ])('comes from %s when it is the first that has one', async (_name, paths, expected) => {
    await expect(findChromium(paths.map((p) => () => p ?? undefined))).resolves.toBe(expected);
  });

  it('without any, stops with one sentence that says what to install', async () => {
    await expect(findChromium([() => undefined, () => '', async () => ''])).rejects.toThrow(noBrowserMessage);
    expect(noBrowserMessage).toMatch(/apt-get install -y chromium/);
  });
});
