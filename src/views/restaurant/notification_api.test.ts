import type { DeviceNotification, DeviceNotifications, NotificationOutcome } from '../../services/ports/notifications';
import { NotificationApi } from './notification_api';

function notifier(show: (n: DeviceNotification) => Promise<NotificationOutcome>): DeviceNotifications {
  return { hasAndroidImplementation: true, createChannel: async () => undefined, show, cancel: async () => undefined, permission: async () => 'granted' };
}

describe('NotificationApi', () => {
  it('shows the courier-acceptance notification, always as id 0', async () => {
    const shown: DeviceNotification[] = [];
    const told: string[] = [];
    const api = new NotificationApi(
      notifier(async (n) => {
        shown.push(n);
        return 'shown';
      }),
      { log: () => undefined },
      (text) => told.push(text),
    );
    await api.init();
    expect(shown).toEqual([]);
    await api.showNotification();
    await api.showNotification();
    expect(shown).toEqual([
      { id: 0, title: 'Nusk Driver', body: 'Un curier Nusk a acceptat comanda!', payload: 'maiu', channelId: 'channel id', channelName: 'channel name', importance: 'max' },
      { id: 0, title: 'Nusk Driver', body: 'Un curier Nusk a acceptat comanda!', payload: 'maiu', channelId: 'channel id', channelName: 'channel name', importance: 'max' },
    ]);
    expect(told).toEqual([]);
  });

  it('tells each acceptance in the app, once, where notifications are not allowed', async () => {
    const told: string[] = [];
    const api = new NotificationApi(notifier(async () => 'not-allowed'), { log: () => undefined }, (text) => told.push(text));
    await api.showNotification();
    expect(told).toEqual(['Un curier Nusk a acceptat comanda!']);
    await api.showNotification();
    expect(told).toEqual(['Un curier Nusk a acceptat comanda!', 'Un curier Nusk a acceptat comanda!']);
  });

  it('a notification that cannot be shown is logged, not thrown', async () => {
    const lines: string[] = [];
    const api = new NotificationApi(notifier(() => Promise.reject(new Error('permission denied'))), { log: (l) => lines.push(l) });
    await expect(api.showNotification()).resolves.toBeUndefined();
    expect(lines).toEqual(['error: Error: permission denied']);
  });
});
