import { parseDecimalText } from './number-text';

/**
 * A stored opening or last-order time read the way the back office compares them: every ":"
 * becomes "." and the text is read as a decimal, so "10:30" is 10.3 and "22:00" is 22.
 * Not a number: null.
 */
export function openingTimeValue(text: string): number | null {
  return parseDecimalText(text.replaceAll(':', '.'));
}

/** The local time in the same form, minutes always in two digits: 9:05 is 9.05, 10:30 is 10.3. */
export function nowValue(date: Date): number {
  // read back from text, so 22:00 equals a stored "22:00" exactly
  return Number(`${date.getHours()}.${String(date.getMinutes()).padStart(2, '0')}`);
}

/** Both ends included; a closing time before the opening time (18:00 to 02:00) is never in hours. */
export function isInHours(openat: number, lastorder: number, now: number): boolean {
  return openat <= now && now <= lastorder;
}

export interface OpeningHoursRecord {
  readonly openat: string;
  readonly lastorder: string;
  readonly restSet: boolean;
  readonly masterSet: boolean;
}

/** 'open': in hours and not closed by the staff or the back office; 'unreadable': a time is not a number. */
export type OpeningDecision = 'open' | 'closed' | 'unreadable';

export function openingDecision(restaurant: OpeningHoursRecord, now: Date): OpeningDecision {
  const openat = openingTimeValue(restaurant.openat);
  const lastorder = openingTimeValue(restaurant.lastorder);
  if (openat === null || lastorder === null) return 'unreadable';
  const allowed = !restaurant.restSet && !restaurant.masterSet;
  return allowed && isInHours(openat, lastorder, nowValue(now)) ? 'open' : 'closed';
}

export type PresenceEvent = 'LogIn' | 'Foreground' | 'Background' | 'Inactive' | 'Detached';

export interface PresenceEventRule {
  /** written to `admins`/{uid} on every event */
  readonly admins: { readonly status: boolean; readonly message: string };
  /** written to `traders`/{trader id} only when the decision is 'open' */
  readonly traders: { readonly acceptingOrders: boolean; readonly funcskip: boolean; readonly message: string };
  readonly openLog: string;
  readonly closedLog: string;
}

const online = { status: true, message: 'Trader is online' } as const;

export const presenceEvents: Readonly<Record<PresenceEvent, PresenceEventRule>> = {
  LogIn: {
    admins: online,
    traders: { acceptingOrders: true, funcskip: false, message: 'LogIn Set online' },
    openLog: 'Should be open',
    closedLog: 'Should not open',
  },
  Foreground: {
    admins: online,
    traders: { acceptingOrders: true, funcskip: false, message: 'Foreground Set online' },
    openLog: 'Foreground Should be open',
    closedLog: 'Foreground Should not open',
  },
  Background: {
    admins: { status: false, message: 'Trader App is in background' },
    traders: { acceptingOrders: false, funcskip: true, message: 'Background Set offline' },
    openLog: 'Background Should be open',
    closedLog: 'Background Should not open',
  },
  Inactive: {
    admins: { status: false, message: 'Trader App is inactive' },
    traders: { acceptingOrders: false, funcskip: true, message: 'Inactive Set offline' },
    openLog: 'Inactive Should be open',
    closedLog: 'Inactive Should not open',
  },
  Detached: {
    admins: { status: false, message: 'Trader App is detached' },
    traders: { acceptingOrders: false, funcskip: true, message: 'Detached Set offline' },
    openLog: 'Detached Should be open',
    closedLog: 'Detached Should not open',
  },
};
