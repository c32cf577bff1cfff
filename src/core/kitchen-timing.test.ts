/*
 * Checks the courier's and the kitchen's promises side by side, and the parser that reads the
 * courier's acceptance text. Orders are built relative to a fixed noon and passed through the
 * timing function with an explicit current moment. Results are reduced to the displayed texts and
 * the food minutes, so one expected value covers both the calculation and the wording. Separate
 * tables cover dates around midnight, orders that give no timing, and the parser alone.
 */
import {
  courierClockText,
  kitchenMarkText,
  kitchenTiming,
  parsePlainTimeText,
  type KitchenTiming,
  type KitchenTimingFields,
} from './kitchen-timing';
import { plainTimeText } from './time-text';

const MIN = 60_000;
/**
 * Local time in March 2026, as month 2 counts from 0. The parser also reads its text as local
 * time, so the expected values hold in the device's own zone.
 */
const local = (d: number, h: number, mi: number, s = 0) => new Date(2026, 2, d, h, mi, s).getTime();
const NOW = local(7, 12, 0);

/** the restaurant accepted `prepAgo` minutes before now with `prep` minutes; the courier `courierAgo` minutes before now with `pickUp` */
function order(prep: string | undefined, prepAgo: number, pickUp: string | undefined, courierAgo: number, overrides: Partial<KitchenTimingFields> = {}): KitchenTimingFields {
  // The courier's acceptance goes through its text form and is parsed back, so these rows also
  // depend on the two layouts matching. The text holds whole seconds, and nothing is lost because
  // the offsets are whole minutes from noon. Overrides come last and can replace a field, even
  // with undefined.
  return {
    status: 'acceptata_de_curier',
    timpPreparare: prep,
    dataTimerStart: NOW - prepAgo * MIN,
    timeToPickUp: pickUp,
    dataAcceptareCurier: plainTimeText(new Date(NOW - courierAgo * MIN)),
    ...overrides,
  };
}

/**
 * A missing food or mark stands for an undefined value in the timing, which lets the expected rows
 * leave it out.
 */
interface Shown {
  courier: string;
  food?: number;
  mark?: string;
}

/**
 * An undefined timing passes straight through, so a row that expects an object fails if the order
 * was rejected.
 */
function shown(timing: KitchenTiming | undefined): Shown | undefined {
  if (timing === undefined) return undefined;
  return {
    courier: courierClockText(timing.courier),
    ...(timing.foodMinutes === undefined ? {} : { food: timing.foodMinutes }),
    ...(timing.mark === undefined ? {} : { mark: kitchenMarkText(timing.mark) }),
  };
}

describe('kitchenTiming', () => {
  // The mark depends on the distance between the two promises, not on the current moment. Food
  // accepted 25 minutes ago for 10 was due at 11:45 and the courier is due at 12:25, so the food
  // waits 40 minutes. The two counts round differently: 4.5 minutes after noon the courier has 5.5
  // left, shown as 6, while the food has 25.5 left, shown as 25. At exactly 2 minutes late the
  // courier is in the third minute, hence 3.
  it.each([
    ['courier first by more than 5 min', order('30', 0, '10', 0), NOW, { courier: 'Curierul ajunge in 10 min', food: 30, mark: 'Curierul ajunge inainte ca mancarea sa fie gata' }],
    ['food first by more than 5 min', order('10', 0, '30', 0), NOW, { courier: 'Curierul ajunge in 30 min', food: 10, mark: 'Mancarea va astepta 20 min' }],
    ['food ready already, still waiting', order('10', 25, '30', 5), NOW, { courier: 'Curierul ajunge in 25 min', food: -15, mark: 'Mancarea va astepta 40 min' }],
    ['exactly 5 min apart: no mark', order('20', 0, '15', 0), NOW, { courier: 'Curierul ajunge in 15 min', food: 20 }],
    ['6 min apart: a mark', order('21', 0, '15', 0), NOW, { courier: 'Curierul ajunge in 15 min', food: 21, mark: 'Curierul ajunge inainte ca mancarea sa fie gata' }],
    ['within 5 min, food first', order('15', 0, '19', 0), NOW, { courier: 'Curierul ajunge in 19 min', food: 15 }],
    ['counted down to the minute', order('30', 0, '10', 0), NOW + 4 * MIN + 30_000, { courier: 'Curierul ajunge in 6 min', food: 25, mark: 'Curierul ajunge inainte ca mancarea sa fie gata' }],
    ['the last minute of the promise', order('10', 0, '10', 0), NOW + 9 * MIN + 59_000, { courier: 'Curierul ajunge in 1 min', food: 0 }],
    ['courier late, not picked up: no mark', order('10', 0, '30', 0), NOW + 30 * MIN, { courier: 'Curierul intarzie 1 min', food: -20 }],
    ['courier late by 7 min', order('40', 0, '10', 0), NOW + 16 * MIN + 30_000, { courier: 'Curierul intarzie 7 min', food: 23 }],
    ['late by exactly 2 min: in its third minute', order('40', 0, '10', 0), NOW + 12 * MIN, { courier: 'Curierul intarzie 3 min', food: 28 }],
    ['no preparation time: the courier only', order(undefined, 0, '10', 0), NOW, { courier: 'Curierul ajunge in 10 min' }],
    ['preparation time not whole minutes: the courier only', order('1.5', 0, '10', 0), NOW, { courier: 'Curierul ajunge in 10 min' }],
  ] satisfies [string, KitchenTimingFields, number, Shown | undefined][])('%s', (_, fields, now, expected) => {
    expect(shown(kitchenTiming(fields, now))).toEqual(expected);
  });

  // The courier's 10 minutes are added to the full date, not just the time of day. Accepted at
  // 23:58 on the 6th, the courier is due at 0:08 on the 7th; at 0:30 that is 22 whole minutes
  // late, shown as 23.
  it.each([
    // accepted 23:55 on the 6th for 10 min: due at 0:05 on the 7th
    ['accepted before midnight, now after it', '23:55:0 - 6/3/2026', local(7, 0, 1), 'Curierul ajunge in 4 min'],
    ['accepted after midnight', '0:2:0 - 7/3/2026', local(7, 0, 3), 'Curierul ajunge in 9 min'],
    // the text names the previous day: it is not read as today's 23:58
    ['a text of the previous day, courier late', '23:58:0 - 6/3/2026', local(7, 0, 30), 'Curierul intarzie 23 min'],
    ['the padded stamp layout too', '09:05:03 - 07/03/2026', local(7, 9, 10), 'Curierul ajunge in 6 min'],
    ['across the new year', '23:59:30 - 31/12/2026', new Date(2027, 0, 1, 0, 0, 0).getTime(), 'Curierul ajunge in 10 min'],
  ])('%s', (_, accepted, now, text) => {
    // The restaurant's accept time is moved to the current moment as well, but only the courier's
    // clock is compared here.
    const timing = kitchenTiming(order('30', 0, '10', 0, { dataAcceptareCurier: accepted, dataTimerStart: now }), now);
    expect(timing && courierClockText(timing.courier)).toBe(text);
  });

  // Each row changes one field of an order that otherwise gives a timing, so the undefined result
  // comes from that field alone.
  it.each([
    ['no courier minutes (an older document)', { timeToPickUp: undefined }],
    ['no acceptance time', { dataAcceptareCurier: undefined }],
    ['courier minutes not a number', { timeToPickUp: 'zece' }],
    ['an acceptance text that is not a time', { dataAcceptareCurier: 'ieri' }],
    ['a day the month does not have', { dataAcceptareCurier: '9:5:3 - 31/2/2026' }],
    ['an hour past 23', { dataAcceptareCurier: '24:0:0 - 7/3/2026' }],
    ['waiting for a courier', { status: 'comanda_acceptata' }],
    ['picked up', { status: 'comanda_ridicata' }],
    ['no status', { status: undefined }],
  ] satisfies [string, Partial<KitchenTimingFields>][])('nothing for %s', (_, overrides) => {
    expect(kitchenTiming(order('30', 0, '10', 0, overrides), NOW)).toBeUndefined();
  });
});

describe('parsePlainTimeText', () => {
  // Surrounding spaces are trimmed, but all three time parts are required. Month 13 and minute 60
  // fit the digit pattern and are turned away by the range checks that follow it.
  it.each([
    ['9:5:3 - 7/3/2026', new Date(2026, 2, 7, 9, 5, 3).getTime()],
    [' 23:59:59 - 31/12/2026 ', new Date(2026, 11, 31, 23, 59, 59).getTime()],
    ['9:5 - 7/3/2026', undefined],
    ['9:5:3 - 7/13/2026', undefined],
    ['9:60:3 - 7/3/2026', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, instant) => {
    expect(parsePlainTimeText(text)).toBe(instant);
  });
});
