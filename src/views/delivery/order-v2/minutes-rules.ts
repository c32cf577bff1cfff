import { minutesRangeError } from '../../../core/minutes-input';

export const MinutesTexts = {
  required: 'Camp Obligatoriu ...',
  oneCharacter: 'Adauga Timpul (Min. 1 Caracter)',
  oneDigit: 'Min. 1 Cifra ...',
} as const;

export type MinutesRule = (text: string) => string | null;

// A courier's minutes start no countdown, so 0 (already there) is allowed; above 999 is not.

/** The marketplace order's minutes: required, at least one character on one line, whole minutes. */
export const orderMinutesRule: MinutesRule = (text) => {
  if (text === '') return MinutesTexts.required;
  return /^.{1,}$/.test(text) ? minutesRangeError(text, 0) : MinutesTexts.oneCharacter;
};

/** The delivery request's minutes: required, whole minutes (so at least one digit). */
export const requestMinutesRule: MinutesRule = (text) => {
  if (text === '') return MinutesTexts.required;
  return minutesRangeError(text, 0) ?? (/[0-9]/.test(text) ? null : MinutesTexts.oneDigit);
};
