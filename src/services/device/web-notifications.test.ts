import type { DeviceNotification } from '../ports/notifications';
import { closeWebNotification, showWebNotification } from './web-notifications';

const note: DeviceNotification = { id: 0, title: 'Nusk Driver', body: 'Un curier Nusk a acceptat comanda!', channelId: 'c', channelName: 'c', importance: 'max' };

function browserWith(permission: NotificationPermission | 'absent') {
  const made: string[] = [];
  const closed: string[] = [];
  if (permission === 'absent') {
    vi.stubGlobal('Notification', undefined);
  } else {
    vi.stubGlobal(
      'Notification',
      class {
        static permission = permission;
        readonly #tag: string;
        constructor(title: string, options: NotificationOptions) {
          made.push(`${title}: ${options.body ?? ''}`);
          this.#tag = options.tag ?? '';
        }
        close() {
          closed.push(this.#tag);
        }
      },
    );
  }
  return { made, closed };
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
    const browser = browserWith(permission);
    const ask = vi.fn();
    expect(await showWebNotification(note, { log: () => undefined }, ask)).toBe(outcome);
    expect(browser.made).toEqual(made);
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  it('a cancel closes the notification shown with that id, and only it', async () => {
    const browser = browserWith('granted');
    await showWebNotification({ ...note, id: 7 }, { log: () => undefined }, vi.fn());
    await showWebNotification({ ...note, id: 8 }, { log: () => undefined }, vi.fn());
    await closeWebNotification(7);
    await closeWebNotification(7);
    expect(browser.closed).toEqual(['7']);
  });
});
