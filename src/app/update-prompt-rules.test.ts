import { isNewerVersion } from '../services/device/version-check';
import { REMIND_AFTER_MS, shouldPrompt, updateMessage } from './update-prompt-rules';

describe('update prompt', () => {
  it('fills the message with the app name and both versions', () => {
    expect(updateMessage('Nusk', { storeVersion: '1.2.0', installedVersion: '1.1.0' })).toBe(
      'A new version of Nusk is available! Version 1.2.0 is now available-you have 1.1.0.',
    );
  });

  const info = { storeVersion: '1.2.0', installedVersion: '1.1.0' };
  it.each([
    ['never dismissed', {}, 0, true],
    ['dismissed less than a day ago', { lastDismissedMs: 1000 }, 1000 + REMIND_AFTER_MS - 1, false],
    ['dismissed a day ago', { lastDismissedMs: 1000 }, 1000 + REMIND_AFTER_MS, true],
    ['this version ignored', { ignoredVersion: '1.2.0' }, 0, false],
    ['an older version ignored', { ignoredVersion: '1.1.5' }, 0, true],
  ])('%s', (_name, memory, now, expected) => {
    expect(shouldPrompt(info, memory, now)).toBe(expected);
  });

  it.each([
    ['1.10.0', '1.9.2', true],
    ['1.1.0', '1.1.0', false],
    ['1.1', '1.1.0', false],
    ['2.0.0', '10.0.0', false],
  ])('%s is newer than %s: %s', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected);
  });
});
