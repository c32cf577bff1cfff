export const MinutesTexts = {
  required: 'Camp Obligatoriu ...',
  oneCharacter: 'Adauga Timpul (Min. 1 Caracter)',
  oneDigit: 'Min. 1 Cifra ...',
} as const;

export type MinutesRule = (text: string) => string | null;

/** The marketplace order's minutes: required, at least one character on one line. */
export const orderMinutesRule: MinutesRule = (text) => {
  if (text === '') return MinutesTexts.required;
  return /^.{1,}$/.test(text) ? null : MinutesTexts.oneCharacter;
};

/** The delivery request's minutes: required, with at least one digit. */
export const requestMinutesRule: MinutesRule = (text) => {
  if (text === '') return MinutesTexts.required;
  return /[0-9]/.test(text) ? null : MinutesTexts.oneDigit;
};
