import { appendFile, chmod, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { findChromium, noBrowserMessage, unpackOnce } from './test-browser.mjs';

function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('the test browser', () => {
  it.each([
    ['the setting', ['/opt/set/chrome', '/tmp/chromium'], '/opt/set/chrome'],
    ['the packaged headless chromium', [undefined, '/tmp/chromium'], '/tmp/chromium'],
  ])('comes from %s when it is the first that has one', async (_name, paths, expected) => {
    await expect(findChromium(paths.map((p) => () => p ?? undefined))).resolves.toBe(expected);
  });

  it('is the packaged one without the setting, whatever chromium the system has', async () => {
    const bin = await mkdtemp(join(tmpdir(), 'system-bin-'));
    await writeFile(join(bin, 'chromium'), '#!/bin/sh\n');
    await chmod(join(bin, 'chromium'), 0o755);
    vi.stubEnv('PATH', `${bin}${delimiter}${process.env.PATH ?? ''}`);
    vi.stubEnv('CHROMIUM_PATH', undefined);
    try {
      await expect(findChromium()).resolves.toMatch(/[\\/]nusk-chromium-[\d.]+[\\/]chromium$/);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('without any, stops with one sentence that says what to install', async () => {
    await expect(findChromium([() => undefined, async () => ''])).rejects.toThrow(noBrowserMessage);
    expect(noBrowserMessage).toMatch(/npm install/);
  });

  it('unpacked by callers that start together, is handed out only whole, and once in place', async () => {
    const home = join(await mkdtemp(join(tmpdir(), 'unpack-')), 'browser');
    const gates = [gate(), gate()];
    const unpackers = gates.map((g) => async (dir: string) => {
      await writeFile(join(dir, 'chromium'), 'half');
      await g.opened;
      await appendFile(join(dir, 'chromium'), ' whole');
    });
    const first = unpackOnce(home, unpackers[0]!);
    const second = unpackOnce(home, unpackers[1]!);
    gates[1]!.open();
    const path = await second;
    expect(await readFile(path, 'utf8')).toBe('half whole');
    gates[0]!.open();
    await expect(first).resolves.toBe(path);
    // a later caller takes the one in place without unpacking
    await expect(unpackOnce(home, () => Promise.reject(new Error('unpacked again')))).resolves.toBe(path);
    expect(await readdir(join(home, '..'))).toEqual(['browser']);
  });

  it('leaves no half-unpacked folder behind when unpacking fails', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'unpack-'));
    await expect(unpackOnce(join(parent, 'browser'), () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(await readdir(parent)).toEqual([]);
  });
});
