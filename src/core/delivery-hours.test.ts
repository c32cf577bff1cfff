/*
 * Pins the "kk.mm" decimals around opening and closing time. Seconds are fixed at 59 to show they
 * are ignored, and 14:10 reads 14.1 because a number keeps no trailing zero.
 */
import { canAddRequest, deliveryHoursValue } from './delivery-hours';

const at = (hours: number, minutes: number) => new Date(2026, 2, 7, hours, minutes, 59);

describe('delivery hours', () => {
  it.each([
    [10, 0, 10, false],
    [10, 1, 10.01, true],
    [21, 59, 21.59, true],
    [22, 0, 22, false],
    [0, 30, 24.3, false],
    [9, 59, 9.59, false],
    [14, 10, 14.1, true],
  ] satisfies [number, number, number, boolean][])('%i:%i reads %d, open %s', (hours, minutes, value, open) => {
    expect(deliveryHoursValue(at(hours, minutes))).toBe(value);
    expect(canAddRequest(deliveryHoursValue(at(hours, minutes)))).toBe(open);
  });
});
