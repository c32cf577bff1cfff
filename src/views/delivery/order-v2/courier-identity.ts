import type { DocumentData } from '../../../services/ports/document-store';

/** Who the courier is, as the steps that name the courier write it. */
export interface CourierIdentity {
  readonly uid: string;
  readonly name: string;
  readonly phone: string;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The courier's name and phone from the staff account document; null when either is missing. */
export function courierIdentity(uid: string, staff: DocumentData | undefined): CourierIdentity | null {
  const name = staff?.['driverName'];
  const phone = staff?.['driverPhone'];
  return filled(name) && filled(phone) ? { uid, name, phone } : null;
}

export const CourierProfileTexts = {
  loading: 'Se citesc datele curierului...',
  incomplete: 'Contul de curier nu are numele si telefonul completate. Comanda nu poate fi preluata pana nu sunt adaugate.',
  failed: 'Datele curierului nu au putut fi citite. Comanda nu poate fi preluata; redeschideti-o cand aveti conexiune.',
} as const;
