import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findLauncher } from './firestore-emulator';

const dir = mkdtempSync(join(tmpdir(), 'launcher-'));
const launcher = join(dir, 'cloud_firestore_emulator');
writeFileSync(launcher, '#!/bin/sh\n');
chmodSync(launcher, 0o755);
// a file of that name that cannot be run does not count
const plain = join(dir, 'plain');
mkdirSync(plain);
writeFileSync(join(plain, 'cloud_firestore_emulator'), '');
const packaged = join(dir, 'packaged');
writeFileSync(packaged, '#!/bin/sh\n');
chmodSync(packaged, 0o755);
const missing = join(dir, 'missing');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding the Firestore emulator', () => {
  it.each([
    ['the configured path first', { FIRESTORE_EMULATOR_PATH: '/opt/emulator', PATH: dir }, packaged, '/opt/emulator'],
    ['the launcher on PATH', { PATH: `/nowhere:${dir}` }, packaged, launcher],
    ['the packaged launcher when PATH has none', { PATH: '/nowhere' }, packaged, packaged],
    ['nothing when the machine has none', { PATH: `/nowhere:${plain}` }, missing, undefined],
  ])('%s', (_what, env, fallback, expected) => {
    expect(findLauncher(env, fallback)).toBe(expected);
  });
});
