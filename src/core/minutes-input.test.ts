/*
 * Feeds texts, keystroke by keystroke or pasted whole, to the text rule and the range rule and
 * compares their verdicts. The first group holds both rules to the same answer; the second tries
 * the bounds on digit-only or empty texts.
 */
import { minutesRangeError, minutesTextError } from './minutes-input';

/**
 * Spelled out instead of taken from `MinutesInputTexts`, so a changed wording or limit there fails
 * here.
 */
const tooMany = 'Introduceti cel mult 999 de minute';
const atLeastOne = 'Introduceti cel putin un minut';
const wholeMinutes = 'Introduceti minute intregi, fara punct sau virgula';
const digitsOnly = 'Introduceti doar cifre, fara litere sau alte semne';

// each step is what the field holds after one key or paste, and the verdict on it
type Step = readonly [text: string, error: string | null];

describe('a minutes field keeps what was typed and passes only whole minutes', () => {
  it.each([
    ['typing 1 . 5', [['1', null], ['1.', wholeMinutes], ['1.5', wholeMinutes]]],
    ['typing 12e1', [['1', null], ['12', null], ['12e', digitsOnly], ['12e1', digitsOnly]]],
    ['typing 2a5', [['2', null], ['2a', digitsOnly], ['2a5', digitsOnly]]],
    ['pasting 1.5', [['1.5', wholeMinutes]]],
    ['pasting 2,5', [['2,5', wholeMinutes]]],
    ['a separator among letters is told as a separator', [['1.5a', wholeMinutes]]],
    ['deleting the separator leaves whole minutes that pass', [['1.5', wholeMinutes], ['15', null]]],
    ['deleting the letter leaves whole minutes that pass', [['12e1', digitsOnly], ['121', null]]],
    // not trimmed: a dropped space would join "1 5" into 15
    ['spaces around or inside are not digits', [[' 15', digitsOnly], ['15 ', digitsOnly], ['1 5', digitsOnly]]],
    ['a sign is not a digit', [['-5', digitsOnly], ['+5', digitsOnly]]],
    ['a decimal too large is told as a decimal', [['1000.5', wholeMinutes]]],
  ] satisfies [string, Step[]][])('%s', (_name, steps) => {
    for (const [text, error] of steps) {
      // Both range calls can match the text rule because each passing step lies from 1 to 999. The
      // text is in the array so that a failure shows its step.
      expect([text, minutesTextError(text), minutesRangeError(text, 1), minutesRangeError(text, 0)]).toEqual([text, error, error, error]);
    }
  });
});

describe('minutesRangeError', () => {
  // Leading zeros go before the length check: "0999" leaves three digits and passes, while "000"
  // leaves nothing and counts as 0.
  it.each([
    ['', null, null],
    ['1', null, null],
    ['999', null, null],
    ['0999', null, null],
    ['1000', tooMany, tooMany],
    ['99999999999999999999', tooMany, tooMany],
    ['0', atLeastOne, null],
    ['000', atLeastOne, null],
    ['007', null, null],
  ])('%j: %j where a minute is the least, %j where 0 is allowed', (digits, leastOne, leastZero) => {
    expect(minutesRangeError(digits, 1)).toBe(leastOne);
    expect(minutesRangeError(digits, 0)).toBe(leastZero);
  });
});
