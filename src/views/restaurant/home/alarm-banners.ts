import { palette } from '../../../app/palette';
import type { HomeDeps } from './home-deps';
import { logError } from './home-deps';

export const ORDER_ALARM_SCHEDULE = '*/5 * * * * *';
export const CONNECTION_ALARM_SCHEDULE = '*/15 * * * * *';

export const ORDER_ALARM_TEXT = 'Aveti o comanda in asteptare!';
export const CONNECTED_TEXT = 'Device Conectat';
export const NOT_CONNECTED_TEXT = 'Nu exista conexiune la internet';
export const SOUND_BLOCKED_TEXT = 'Atingeti ecranul pentru a porni sunetul alarmei';

export const BannerKeys = {
  orderAlarm: 'order-alarm',
  connectivity: 'connectivity',
  soundBlocked: 'sound-blocked',
} as const;

export const BannerColours = {
  red: palette.red,
  green: palette.green,
  amber: palette.amber,
  white: palette.white,
  black: palette.black,
} as const;

// shorter than the 5 s period, so one banner ends before the next run shows it again
const ORDER_BANNER_MS = 4500;
const CONNECTIVITY_BANNER_MS = 3000;

/** Plays the packaged sound once; a refused play is logged (the sound-blocked banner tells the staff). */
export function playAlarmSound(deps: Pick<HomeDeps, 'audio' | 'log'>): void {
  deps.audio.play('sound.mp3').catch(logError(deps));
}

const ORDER_LOOK = { text: ORDER_ALARM_TEXT, background: BannerColours.red, color: BannerColours.white } as const;
const OFFLINE_LOOK = { text: NOT_CONNECTED_TEXT, background: BannerColours.red, color: BannerColours.white } as const;

/** While an order waits the strip keeps the banner's row, so the content moves when the wait starts and ends, not with each run. */
export function holdOrderAlarmRow(deps: Pick<HomeDeps, 'overlay'>, waits: boolean): void {
  if (waits) deps.overlay.hold(BannerKeys.orderAlarm, ORDER_LOOK);
  else deps.overlay.release(BannerKeys.orderAlarm);
}

/** While the connection is lost the strip keeps the banner's row, from the report on. */
export function holdOfflineRow(deps: Pick<HomeDeps, 'overlay'>, offline: boolean): void {
  if (offline) deps.overlay.hold(BannerKeys.connectivity, OFFLINE_LOOK);
  else deps.overlay.release(BannerKeys.connectivity);
}

export function showOrderAlarmBanner(deps: Pick<HomeDeps, 'overlay'>): void {
  deps.overlay.show(ORDER_LOOK.text, { ...ORDER_LOOK, key: BannerKeys.orderAlarm, durationMs: ORDER_BANNER_MS });
}

export function showConnectivityBanner(deps: Pick<HomeDeps, 'overlay'>, connected: boolean): void {
  deps.overlay.show(connected ? CONNECTED_TEXT : NOT_CONNECTED_TEXT, {
    key: BannerKeys.connectivity,
    background: connected ? BannerColours.green : BannerColours.red,
    color: BannerColours.white,
    durationMs: CONNECTIVITY_BANNER_MS,
  });
}
