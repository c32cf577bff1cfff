import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports/platform';

/** The platform the app runs on; a desktop browser counts as web. */
export function currentPlatform(): Platform {
  const p = Capacitor.getPlatform();
  if (p === 'android' || p === 'ios') return p;
  return 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
