import { Collections } from '../../core/collections';
import { statusNotSavedText } from '../../core/menu-status';
import { Status } from '../../core/status';
import type { Clock, TimerHandle } from '../../services/ports/clock';
import type { DocumentData, Unsubscribe } from '../../services/ports/document-store';
import type { RefusedUpdate, WriteQueue } from '../../services/ports/write-queue';
import { queuedMoveRefusal } from '../delivery/order-v2/courier-move';
import { answerRefusal } from '../restaurant/order-v2/order-answer';

/** How long each refusal stays up before the next one is told. */
export const REFUSAL_TOAST_MS = 5000;

const RESTAURANT_ANSWERS: readonly unknown[] = [Status.comandaAcceptata, Status.comandaRespinsa];

// a gone document has only its id; a long generated one is cut to what staff can compare
const shortId = (id: string) => (id.length > 12 ? `${id.slice(0, 8)}…` : id);

function text(current: DocumentData | undefined | null, key: string): string | undefined {
  const value = current?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The order as the staff's cards name it: its number, or the restaurant of a delivery request. */
export function refusedOrderName(refused: RefusedUpdate): string {
  if (refused.collection === Collections.tradersOrders) {
    const restaurant = text(refused.current, 'tname');
    return restaurant === undefined ? `Livrarea ${shortId(refused.id)}` : `Livrarea de la ${restaurant}`;
  }
  const number = text(refused.current, 'orderNumber');
  return number === undefined ? `Comanda ${shortId(refused.id)}` : `Comanda #${number}`;
}

/** A move kept on the device because the store cannot be reached now: not in yet, not lost. */
export const UNSENT_TEXT = 'nu a putut fi trimisa. Ramane pe acest dispozitiv si se trimite dupa redeschiderea aplicatiei.';

const isOrder = (collection: string) => collection === Collections.ordersV2 || collection === Collections.tradersOrders;

/** A new request the server did not take: named by what was typed, so it can be entered again. */
function newRequestRefusal(refused: RefusedUpdate): string {
  const name = `Comanda noua (${text(refused.fields, 'valComanda') ?? '?'} RON, ${text(refused.fields, 'adresa') ?? '?'})`;
  return refused.code === 'unavailable' ? `${name} ${UNSENT_TEXT}` : `${name} nu a fost primita de server. Adaugati-o din nou.`;
}

/** Which order and why, for the staff member whose queued move the server turned down. */
export function refusalMessage(refused: RefusedUpdate, courierUid: string | null): string {
  const { collection } = refused;
  // a change of the restaurant, a product or the account, written offline and refused after a reload
  if (!isOrder(collection)) return refused.code === 'unavailable' ? `Modificarea ${UNSENT_TEXT}` : statusNotSavedText({ code: refused.code });
  if (refused.create) return newRequestRefusal(refused);
  const name = refusedOrderName(refused);
  if (refused.code === 'unavailable') return `${name}: ${UNSENT_TEXT}`;
  if (collection === Collections.ordersV2 && RESTAURANT_ANSWERS.includes(refused.fields['status'])) {
    return `${name}: raspunsul nu a fost salvat. ${answerRefusal(refused.current)}`;
  }
  return `${name}: pasul nu a fost salvat. ${queuedMoveRefusal(refused, collection, courierUid)}`;
}

export interface RefusalReporterDeps {
  readonly writes: WriteQueue;
  readonly clock: Clock;
  readonly courierUid: () => string | null;
  readonly show: (message: string, durationMs: number) => void;
}

/**
 * Tells every refused queued move, one after another: a message bar replaces the one shown,
 * so refusals that arrive together (a queue sent on reconnection) wait their turn.
 */
export function startRefusalReporter({ writes, clock, courierUid, show }: RefusalReporterDeps): Unsubscribe {
  const waiting: RefusedUpdate[] = [];
  let timer: TimerHandle | null = null;
  const next = () => {
    timer = null;
    const refused = waiting.shift();
    if (refused === undefined) return;
    // worded when shown, so an account restored meanwhile is the one compared with the holder
    show(refusalMessage(refused, courierUid()), REFUSAL_TOAST_MS);
    timer = clock.setTimeout(next, REFUSAL_TOAST_MS);
  };
  const unsubscribe = writes.subscribeRefused((refused) => {
    waiting.push(refused);
    if (timer === null) next();
  });
  return () => {
    unsubscribe();
    if (timer !== null) clock.clearTimeout(timer);
  };
}
