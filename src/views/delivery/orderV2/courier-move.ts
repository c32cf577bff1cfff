import type { OrderCollection, StatusCode } from '../../../core/status';
import type { Clock } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { ConditionalUpdateResult, DocumentStore, FieldUpdate } from '../../../services/ports/document-store';
import { showStaffToast } from '../../shared/staff-toast';

/** One courier step: the fields to write, only while the document is in the status the screen offered. */
export interface CourierMove {
  readonly collection: OrderCollection;
  readonly id: string;
  readonly offered: StatusCode;
  readonly fields: FieldUpdate;
}

export type MoveOutcome = ConditionalUpdateResult | 'not-saved';

export const MoveTexts = {
  taken: 'Comanda a fost deja preluata de alt curier',
  notSaved: 'Nu s-a salvat. Verificati conexiunea si incercati din nou.',
  missing: 'Comanda nu mai exista',
} as const;

export interface MoveDeps {
  readonly store: DocumentStore;
  readonly log: DebugLog;
}

/**
 * Writes the step in one transaction, so of two couriers acting at once only the first is
 * written and the second finds the status already moved. A rejected write (offline, refused)
 * is logged and reported as not saved.
 */
export async function sendCourierMove(deps: MoveDeps, move: CourierMove): Promise<MoveOutcome> {
  try {
    return await deps.store.updateDocumentIf(move.collection, move.id, { field: 'status', equals: move.offered }, move.fields);
  } catch (error) {
    deps.log.log(`error: ${String(error)}`);
    return 'not-saved';
  }
}

/** What the courier is told when the step was not written; null when it was. */
export function moveFailureText(outcome: MoveOutcome): string | null {
  switch (outcome) {
    case 'updated':
      return null;
    case 'precondition-failed':
      return MoveTexts.taken;
    case 'missing':
      return MoveTexts.missing;
    case 'not-saved':
      return MoveTexts.notSaved;
  }
}

/** The screen has closed by now: a step that was not written reaches the courier as an app-wide toast. */
export function reportCourierMove(clock: Clock, outcome: MoveOutcome): void {
  const text = moveFailureText(outcome);
  if (text !== null) void showStaffToast(clock, text, { durationMs: 4000 });
}
