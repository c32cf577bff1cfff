import { editMinutes, minutesRangeError, type MinutesEdit } from './minutes-input';

const tooMany = 'Introduceti cel mult 999 de minute';
const atLeastOne = 'Introduceti cel putin un minut';

describe('editMinutes', () => {
  it.each([
    ['letters are dropped', '', '1a5', false, { text: '15', noted: false }],
    ['a paste keeps its digits', '', ' 12a-', false, { text: '12', noted: false }],
    ['a typed "." is refused with the note', '2', '2.', false, { text: '2', noted: true }],
    ['a pasted "2,5" is refused whole', '', '2,5', false, { text: '', noted: true }],
    ['typing on keeps the note', '2', '25', true, { text: '25', noted: true }],
    ['deleting clears it', '25', '2', true, { text: '2', noted: false }],
    ['clearing clears it', '2', '', true, { text: '', noted: false }],
    ['a replacing paste of the same length clears it', '25', '30', true, { text: '30', noted: false }],
  ] satisfies [string, string, string, boolean, MinutesEdit][])('%s', (_name, previous, typed, noted, edit) => {
    expect(editMinutes(previous, typed, noted)).toEqual(edit);
  });
});

describe('minutesRangeError', () => {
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
