import type { DeviceNotification } from '../ports/notifications';
import { showWebNotification } from './web-notifications';

const note: DeviceNotification = { id: 0, title: 'Nusk Driver', body: 'Un curier Nusk a acceptat comanda!', channelId: 'c', channelName: 'c', importance: 'max' };

function browserWith(permission: NotificationPermission | 'absent') {
  const made: string[] = [];
  if (permission === 'absent') {
    vi.stubGlobal('Notification', undefined);
  } else {
    vi.stubGlobal(
      'Notification',
      class {
        static permission = permission;
        constructor(title: string, options: NotificationOptions) {
          made.push(`${title}: ${options.body ?? ''}`);
        }
      },
    );
  }
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser notifications', () => {
  it.each([
    ['granted', 'shown', [`Nusk Driver: Un curier Nusk a acceptat comanda!`], 0],
    // an unanswered prompt must not hold the message back: the app tells it, and asks for the next ones
    ['default', 'not-allowed', [], 1],
    ['denied', 'not-allowed', [], 0],
    ['absent', 'not-allowed', [], 0],
  ] as const)('permission %s: %s', async (permission, outcome, made, asks) => {
    const shown = browserWith(permission);
    const ask = vi.fn();
    expect(await showWebNotification(note, { log: () => undefined }, ask)).toBe(outcome);
    expect(shown).toEqual(made);
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});
