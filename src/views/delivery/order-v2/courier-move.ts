import { Collections } from '../../../core/collections';
import { Status, type OrderCollection, type StatusCode } from '../../../core/status';
import type { Clock } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { ConditionalUpdateResult, DocumentData, DocumentStore, FieldUpdate } from '../../../services/ports/document-store';
import type { RefusedUpdate, WriteQueue } from '../../../services/ports/write-queue';
import { showStaffToast } from '../../shared/staff-toast';
import { restaurantCardLabel } from '../../restaurant/board/card-rules';
import { courierCardLabel, courierStatusLabel } from '../widgets/courier-card-rules';

/**
 * How a step is written. A claim races other couriers, so it is written only while the
 * document is in the offered status and needs a connection; a holder's step is queued (kept
 * offline too), the server's rules refusing it if the document moved meanwhile.
 */
export type MoveKind = 'claim' | 'holder';

/** One courier step: the fields to write, from the status the screen offered. */
export interface CourierMove {
  readonly kind: MoveKind;
  readonly collection: OrderCollection;
  readonly id: string;
  readonly offered: StatusCode;
  readonly fields: FieldUpdate;
}

export type MoveOutcome = ConditionalUpdateResult | { readonly outcome: 'queued' } | { readonly outcome: 'not-saved' };

export const MoveTexts = {
  taken: 'Comanda a fost deja preluata de alt curier',
  notSaved: 'Nu s-a salvat. Verificati conexiunea si incercati din nou.',
  offlineClaim: 'Fara conexiune la internet: o comanda se poate prelua doar online, ca sa nu o ia doi curieri deodata.',
  missing: 'Comanda nu mai exista',
  unreadable: 'Comanda a fost modificata intre timp',
  changed: (label: string) => `Comanda a fost modificata intre timp. Status: ${label}`,
} as const;

const COURIER_STATUSES: readonly unknown[] = [Status.acceptataDeCurier, Status.comandaRidicata, Status.comandaFinalizata];

export interface MoveDeps {
  readonly store: DocumentStore;
  readonly writes: WriteQueue;
  readonly log: DebugLog;
}

/**
 * A claim is written in one transaction, so of two couriers acting at once only the first is
 * written and the second finds the status already moved. A holder's step is queued; the
 * server's refusal, if any, comes later through the queue. A rejected write is logged and
 * reported as not saved.
 */
export async function sendCourierMove(deps: MoveDeps, move: CourierMove): Promise<MoveOutcome> {
  try {
    if (move.kind === 'holder') {
      await deps.writes.queue({ collection: move.collection, id: move.id, fields: move.fields });
      return { outcome: 'queued' };
    }
    return await deps.store.updateDocumentIf(move.collection, move.id, { field: 'status', equals: move.offered }, move.fields);
  } catch (error) {
    deps.log.log(`error: ${String(error)}`);
    return { outcome: 'not-saved' };
  }
}

/** Another courier holds it; otherwise the restaurant or the back office moved it, told with the label the courier's screens use. */
function refusalText(collection: OrderCollection, courierUid: string | null, current: DocumentData): string {
  const status = current['status'];
  const driverID = current['driverID'];
  if (COURIER_STATUSES.includes(status) && typeof driverID === 'string' && driverID !== '' && driverID !== courierUid) {
    return MoveTexts.taken;
  }
  const code = typeof status === 'string' ? status : undefined;
  const courierLabel = collection === Collections.ordersV2 ? courierCardLabel(code) : courierStatusLabel(code);
  // couriers never list a rejected or back-office status: name it as the restaurant's cards do
  return MoveTexts.changed(code !== undefined && courierLabel === code ? restaurantCardLabel(code) : courierLabel);
}

/** Why the server refused a queued step, from what it holds now: gone, unreadable, taken or moved. */
export function queuedMoveRefusal(refused: RefusedUpdate, collection: OrderCollection, courierUid: string | null): string {
  if (refused.current === undefined) return MoveTexts.missing;
  if (refused.current === null) return MoveTexts.unreadable;
  return refusalText(collection, courierUid, refused.current);
}

/** What the courier is told when the step was not written; null when it was. */
export function moveFailureText(move: CourierMove, courierUid: string | null, result: MoveOutcome): string | null {
  switch (result.outcome) {
    case 'updated':
    case 'queued':
      return null;
    case 'precondition-failed':
      return refusalText(move.collection, courierUid, result.current);
    case 'missing':
      return MoveTexts.missing;
    case 'not-saved':
      return MoveTexts.notSaved;
  }
}

/** The screen has closed by now: a step that was not written reaches the courier as an app-wide toast. */
export function reportCourierMove(clock: Clock, move: CourierMove, courierUid: string | null, result: MoveOutcome): void {
  const text = moveFailureText(move, courierUid, result);
  if (text !== null) void showStaffToast(clock, text, { durationMs: 4000 });
}
