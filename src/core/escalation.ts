import { countText } from './number-text';
import { StoreTimestamp } from './store-timestamp';

/** An order that has waited longer than this without an answer is put in front of the staff. */
export const ESCALATION_AFTER_MS = 3 * 60_000;
/** A dismissed escalation comes back a minute later, with its minutes counted on. */
export const DISMISSED_FOR_MS = 60_000;
/** Opening an order restarts its count: it escalates again only if it is still left unanswered as long again. */
export const OPENED_FOR_MS = ESCALATION_AFTER_MS;

/** One waiting order as the escalation sees it. */
export interface WaitingEntry {
  readonly id: string;
  /** "#" and the order number as the board shows it, or the document id */
  readonly label: string;
  /** since when it waits: its `timestamp`, or when this device first saw it */
  readonly sinceMs: number;
  /** set by a dismissal or an opening: no escalation before then */
  readonly quietUntilMs?: number;
}

export interface Escalation {
  readonly id: string;
  readonly label: string;
  readonly minutes: number;
}

/** The stored `timestamp` in ms; a value that is no time, or one ahead of now (another device's clock), counts from first sight. */
export function waitingSinceMs(timestamp: unknown, firstSeenMs: number): number {
  const ms = timestamp instanceof StoreTimestamp ? timestamp.toMillis() : typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : undefined;
  return ms === undefined || ms > firstSeenMs ? firstSeenMs : ms;
}

export function orderLabel(id: string, orderNumber: unknown): string {
  return typeof orderNumber === 'string' && orderNumber !== '' ? `#${orderNumber}` : id;
}

/** The orders that have waited more than three minutes and are not quieted, the longest waiting first. */
export function escalations(entries: readonly WaitingEntry[], nowMs: number): readonly Escalation[] {
  return entries
    .filter((e) => nowMs - e.sinceMs > ESCALATION_AFTER_MS && (e.quietUntilMs === undefined || nowMs >= e.quietUntilMs))
    .sort((a, b) => a.sinceMs - b.sinceMs || a.id.localeCompare(b.id))
    .map((e) => ({ id: e.id, label: e.label, minutes: Math.floor((nowMs - e.sinceMs) / 60_000) }));
}

export function escalationText({ label, minutes }: Pick<Escalation, 'label' | 'minutes'>): string {
  return `Comanda ${label} asteapta de ${countText(minutes, 'minut', 'minute')}`;
}

/** What the device notification says while the app is in the background. */
export function waitingNotificationText(label: string, waitedMs: number): string {
  return waitedMs > ESCALATION_AFTER_MS ? escalationText({ label, minutes: Math.floor(waitedMs / 60_000) }) : `Comanda ${label} asteapta un raspuns`;
}

/** One notification id per order, so a new one replaces it; kept clear of the courier-acceptance id 0. */
export function waitingNotificationId(orderId: string): number {
  let hash = 0;
  for (const char of orderId) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return 1_000_000 + (Math.abs(hash) % 1_000_000_000);
}
