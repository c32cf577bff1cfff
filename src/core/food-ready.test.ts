/*
 * Checks the countdown to ready food and its wording against fixed instants, so no result depends
 * on the real clock. The first table shifts the current moment by an offset from one accept time
 * and expects a countdown, readiness or undefined. The second table turns both kinds of result
 * into the text shown.
 */
import { foodReady, foodReadyText, type FoodReady, type FoodReadyFields } from './food-ready';

const MIN = 60_000;
/**
 * Months count from 0, so this is 7 March at 23:50 local time. The midnight row asks 15 minutes
 * later, at 0:05 on the 8th, and of its 45 minutes 30 are left.
 */
const START = new Date(2026, 2, 7, 23, 50).getTime();
/**
 * The given fields are spread last, so an explicit undefined replaces a default; the rows without
 * a status or minutes rely on that.
 */
const order = (fields: Partial<FoodReadyFields> = {}): FoodReadyFields => ({
  status: 'comanda_acceptata',
  timpPreparare: '30',
  dataTimerStart: START,
  ...fields,
});

describe('foodReady', () => {
  // The number in each row is milliseconds after the accept. One second in, 1,799,000 ms are left,
  // which rounds up to 30 minutes; 1 ms before the end still gives 1, and exactly 30 minutes gives
  // ready.
  it.each([
    ['just accepted', order(), 0, { kind: 'cooking', minutes: 30 }],
    ['a second in, still the full minute', order(), 1000, { kind: 'cooking', minutes: 30 }],
    ['one whole minute in', order(), MIN, { kind: 'cooking', minutes: 29 }],
    ['a courier accepted meanwhile', order({ status: 'acceptata_de_curier' }), 10 * MIN, { kind: 'cooking', minutes: 20 }],
    ['a moment before the end', order(), 30 * MIN - 1, { kind: 'cooking', minutes: 1 }],
    ['across midnight', order({ timpPreparare: '45' }), 15 * MIN, { kind: 'cooking', minutes: 30 }],
    ['the end itself', order(), 30 * MIN, { kind: 'ready' }],
    ['long past the end', order(), 90 * MIN, { kind: 'ready' }],
    ['no preparation time', order({ timpPreparare: '0' }), 0, { kind: 'ready' }],
    ['spaces around the minutes', order({ timpPreparare: ' 30 ' }), 0, { kind: 'cooking', minutes: 30 }],
    ['the restaurant has not accepted', order({ status: 'in_asteptare' }), 0, undefined],
    ['picked up', order({ status: 'comanda_ridicata' }), 0, undefined],
    ['no status', order({ status: undefined }), 0, undefined],
    ['no preparation minutes', order({ timpPreparare: undefined }), 0, undefined],
    ['minutes that are not a number', order({ timpPreparare: '30 min' }), 0, undefined],
    ['negative minutes', order({ timpPreparare: '-5' }), 0, undefined],
    ['an accept time never set', order({ dataTimerStart: 0 }), 0, undefined],
    ['an accept time that is not whole', order({ dataTimerStart: Number.NaN }), 0, undefined],
  ] satisfies [string, FoodReadyFields, number, FoodReady | undefined][])('%s', (_name, fields, sinceStartMs, expected) => {
    expect(foodReady(fields, START + sinceStartMs)).toEqual(expected);
  });
});

describe('foodReadyText', () => {
  it.each([
    [{ kind: 'cooking', minutes: 30 }, 'Mancarea e gata in 30 min'],
    [{ kind: 'cooking', minutes: 1 }, 'Mancarea e gata in 1 min'],
    [{ kind: 'ready' }, 'Mancarea este gata'],
  ] satisfies [FoodReady, string][])('%j', (ready, text) => {
    expect(foodReadyText(ready)).toBe(text);
  });
});
