import { ManualClock } from '../../test/manual-clock';
import { createFakeDevices } from '../../test/fakes';
import type { PushMessage } from '../../services/ports/push';
import { OPENED_FROM_NOTIFICATION_LINE, foregroundNotification, installPushHandlers, javaHashCode } from './push-handlers';

function setUp() {
  const fakes = createFakeDevices(new ManualClock());
  const lines: string[] = [];
  const uninstall = installPushHandlers(fakes.push, fakes.notifications, { log: (l) => lines.push(l) });
  return { fakes, lines, uninstall };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('push handlers', () => {
  it.each([
    { name: 'title and body with an Android part', message: { messageId: 'm1', notification: { title: 'Comanda noua', body: 'Ai o comanda', android: {} } }, shows: true },
    { name: 'an Android part without texts', message: { messageId: 'm2', notification: { android: { channelId: 'x' } } }, shows: true },
    { name: 'a notification without an Android part', message: { messageId: 'm3', notification: { title: 'iOS', body: 'only' } }, shows: false },
    { name: 'data only', message: { messageId: 'm4', data: { orderId: '7' } }, shows: false },
  ] satisfies { name: string; message: PushMessage; shows: boolean }[])('foreground message: $name', async ({ message, shows }) => {
    const { fakes } = setUp();
    fakes.sendForegroundPush(message);
    await flush();
    const expected = foregroundNotification(message);
    expect(fakes.state.notifications).toEqual(shows ? [expected] : []);
    if (shows) {
      expect(expected).toMatchObject({
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: '@mipmap/ic_launcher',
      });
    }
  });

  it('ids are a stable Java-style hash of title, body and message id', () => {
    expect(javaHashCode('hello')).toBe(99162322);
    expect(javaHashCode('')).toBe(0);
    const a = foregroundNotification({ messageId: 'm1', notification: { title: 'T', body: 'B', android: {} } });
    const again = foregroundNotification({ messageId: 'm1', notification: { title: 'T', body: 'B', android: {} } });
    const other = foregroundNotification({ messageId: 'm2', notification: { title: 'T', body: 'B', android: {} } });
    const shifted = foregroundNotification({ messageId: 'm1', notification: { title: 'TB', body: '', android: {} } });
    expect(a?.id).toBe(again?.id);
    expect(a?.id).not.toBe(other?.id);
    expect(a?.id).not.toBe(shifted?.id);
    expect(Number.isInteger(a?.id) && Math.abs(a?.id ?? Infinity) <= 2 ** 31).toBe(true);
  });

  it('opening the app from a notification only logs; uninstalling stops both handlers', async () => {
    const { fakes, lines, uninstall } = setUp();
    fakes.openFromNotification({ messageId: 'm1', notification: { title: 'T', android: {} } });
    expect(lines).toEqual([OPENED_FROM_NOTIFICATION_LINE]);
    expect(fakes.state.notifications).toEqual([]);
    uninstall();
    fakes.openFromNotification({ messageId: 'm2' });
    fakes.sendForegroundPush({ messageId: 'm3', notification: { title: 'T', android: {} } });
    await flush();
    expect(lines).toEqual([OPENED_FROM_NOTIFICATION_LINE]);
    expect(fakes.state.notifications).toEqual([]);
  });

  it('a notification that fails to show is logged', async () => {
    const { fakes, lines } = setUp();
    fakes.notifications.show = () => Promise.reject(new Error('denied'));
    fakes.sendForegroundPush({ messageId: 'm1', notification: { title: 'T', android: {} } });
    await flush();
    expect(lines).toEqual(['error: Error: denied']);
  });
});
