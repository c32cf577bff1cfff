/*
 * Checks how browser permissions read in the port's words; the undefined row takes the default
 * argument, so it needs a runtime without Notification.
 */
import { webNotificationsAllowed } from './notifications';

describe('webNotificationsAllowed', () => {
  it.each([
    [{ permission: 'granted' }, 'granted'],
    [{ permission: 'denied' }, 'denied'],
    [{ permission: 'default' }, 'prompt'],
    [undefined, 'unsupported'],
  ] satisfies [{ permission: NotificationPermission } | undefined, string][])('%j reads as %s', (api, allowed) => {
    expect(webNotificationsAllowed(api)).toBe(allowed);
  });
});
