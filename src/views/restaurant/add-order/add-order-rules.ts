import { minutesRangeError } from '../../../core/minutes-input';

export const AddOrderTexts = {
  required: 'Acest camp este obligatoriu',
  valueOneLine: 'Adauga Valoarea comenzii (Min. 1 Caracter)',
  addressEmpty: 'Campul Adresa este gol',
  added: 'Comanda a fost adaugata cu succes!',
  notSaved: 'Comanda nu a fost salvata. Verificati conexiunea si incercati din nou.',
  kept: 'Comanda este pastrata pe acest dispozitiv si se trimite cand revine conexiunea.',
  refused: 'Comanda nu a fost primita de server. Verificati datele si incercati din nou.',
  photoNeedsConnection: 'Imaginea se poate trimite doar cu conexiune la internet. Comanda ramane completata: finalizati-o cand revine conexiunea.',
  uploadFailed: 'Imaginea nu a putut fi incarcata. Puteti finaliza comanda fara imagine sau alegeti alta imagine.',
  notAnImage: 'Fisierul ales nu este o imagine. Alegeti o fotografie.',
  tooLarge: 'Imaginea este prea mare. Alegeti o fotografie mai mica.',
  pickUnavailable: 'Imaginea nu poate fi aleasa pe acest dispozitiv.',
} as const;

/** The stored request accepts no longer texts; the inputs stop there rather than fail the write. */
export const VALUE_MAX_LENGTH = 50;
export const ADDRESS_MAX_LENGTH = 300;
export const DETAILS_MAX_LENGTH = 1000;

export interface AddOrderFields {
  readonly value: string;
  readonly address: string;
  readonly preparation: string;
}

export interface AddOrderErrors {
  readonly value: string | null;
  readonly address: string | null;
  readonly preparation: string | null;
}

// one line of at least one character
const ONE_LINE = /^.{1,}$/;

export function addOrderErrors(fields: AddOrderFields): AddOrderErrors {
  return {
    value: fields.value === '' ? AddOrderTexts.required : ONE_LINE.test(fields.value) ? null : AddOrderTexts.valueOneLine,
    address: fields.address.trim() === '' ? AddOrderTexts.addressEmpty : null,
    // the minutes start the board's countdown: at least one, at most 999
    preparation: fields.preparation === '' ? AddOrderTexts.required : minutesRangeError(fields.preparation, 1),
  };
}

export function formPasses(errors: AddOrderErrors): boolean {
  return errors.value === null && errors.address === null && errors.preparation === null;
}
