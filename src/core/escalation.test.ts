/*
 * Pins when a waiting order is escalated, where its waiting time starts and how the Romanian texts
 * read. Times are plain millisecond numbers measured against a fixed NOW, so no clock is faked and
 * each boundary can be hit to the millisecond.
 */
import { StoreTimestamp } from './store-timestamp';
import { escalationText, escalations, orderLabel, waitingNotificationId, waitingNotificationText, waitingSinceMs, type WaitingEntry } from './escalation';

const MIN = 60_000;
const NOW = 10 * 60 * MIN;
/**
 * Takes the time already waited and converts it to a start time. The quietUntilMs key is left out,
 * not set to undefined, when no quiet time is given.
 */
const entry = (id: string, waitedMs: number, quietUntilMs?: number): WaitingEntry => ({
  id,
  label: `#N-${id}`,
  sinceMs: NOW - waitedMs,
  ...(quietUntilMs === undefined ? {} : { quietUntilMs }),
});

describe('escalations', () => {
  // The limit is strict: 180,000 ms gives nothing, 180,001 ms gives 3 minutes. Minutes are rounded
  // down, so 12 min 59 s reads 12. Quiet time ends at its own instant: a value equal to NOW no
  // longer silences the order.
  it.each([
    ['exactly three minutes is not yet more', [entry('a', 3 * MIN)], []],
    ['a moment over three minutes', [entry('a', 3 * MIN + 1)], [{ id: 'a', label: '#N-a', minutes: 3 }]],
    ['longest waiting first, with whole minutes', [entry('a', 4 * MIN), entry('b', 12 * MIN + 59_000), entry('c', MIN)], [{ id: 'b', label: '#N-b', minutes: 12 }, { id: 'a', label: '#N-a', minutes: 4 }]],
    ['quieted until later', [entry('a', 5 * MIN, NOW + 1)], []],
    ['quiet time over', [entry('a', 5 * MIN, NOW)], [{ id: 'a', label: '#N-a', minutes: 5 }]],
  ] satisfies [string, WaitingEntry[], unknown[]][])('%s', (_name, entries, expected) => {
    expect(escalations(entries, NOW)).toEqual(expected);
  });
});

describe('waitingSinceMs', () => {
  // The second number is when this device first saw the order. It replaces a timestamp that is
  // missing, unreadable or in the future, such as 9000 against 5000, so a wait never starts ahead
  // of the device's clock.
  it.each([
    ['a stored number', 1000, 5000, 1000],
    ['a store timestamp', StoreTimestamp.fromMillis(2000), 5000, 2000],
    ['missing: from first sight', undefined, 5000, 5000],
    ['a text: from first sight', '12:00', 5000, 5000],
    ['ahead of this device: from first sight', 9000, 5000, 5000],
  ] satisfies [string, unknown, number, number][])('%s', (_name, timestamp, seen, expected) => {
    expect(waitingSinceMs(timestamp, seen)).toBe(expected);
  });
});

describe('texts', () => {
  // Romanian puts "de" before the noun from 20 on, but not when the number ends in 01 to 19: hence
  // 20 and 120 with it, 19 and 101 without.
  it.each([
    [3, 'Comanda #N-7 asteapta de 3 minute'],
    [19, 'Comanda #N-7 asteapta de 19 minute'],
    [20, 'Comanda #N-7 asteapta de 20 de minute'],
    [101, 'Comanda #N-7 asteapta de 101 minute'],
    [120, 'Comanda #N-7 asteapta de 120 de minute'],
  ])('%i minutes', (minutes, text) => {
    expect(escalationText({ label: '#N-7', minutes })).toBe(text);
  });

  it.each([
    ['an order number', 'N-7', '#N-7'],
    ['no order number: the document id', undefined, 'doc-1'],
    ['an empty order number', '', 'doc-1'],
  ])('label with %s', (_name, orderNumber, label) => {
    expect(orderLabel('doc-1', orderNumber)).toBe(label);
  });

  it('the notification says the order waits, then for how long', () => {
    expect(waitingNotificationText('#N-7', MIN)).toBe('Comanda #N-7 asteapta un raspuns');
    expect(waitingNotificationText('#N-7', 4 * MIN)).toBe('Comanda #N-7 asteapta de 4 minute');
  });

  it('one stable notification id per order, never the courier-acceptance id', () => {
    expect(waitingNotificationId('a')).toBe(waitingNotificationId('a'));
    expect(waitingNotificationId('a')).not.toBe(waitingNotificationId('b'));
    // Even an empty document id has to give a positive number.
    expect(waitingNotificationId('')).toBeGreaterThan(0);
  });
});
