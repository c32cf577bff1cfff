import {
  DISMISSED_FOR_MS,
  escalations,
  OPENED_FOR_MS,
  orderLabel,
  waitingNotificationId,
  waitingNotificationText,
  waitingSinceMs,
  type Escalation,
  type WaitingEntry,
} from '../../../core/escalation';
import { Status } from '../../../core/status';
import { orderRestaurantId } from '../../../core/unreadable-order';
import type { DocumentChange, StoredDocument, Unsubscribe } from '../../../services/ports/document-store';
import type { AppLifecycleState } from '../../../services/ports/lifecycle';
import { logError, type HomeDeps } from './home-deps';

export const WAITING_CHANNEL = { id: 'waiting_orders', name: 'Comenzi in asteptare' } as const;
export const WAITING_NOTIFICATION_TITLE = 'Nusk: comanda in asteptare';

/** What the order alarm tells beside its own work. */
export interface WaitingWatcher {
  /** the waiting query's changes, with the restaurant they are read for */
  changed(changes: readonly DocumentChange[], traderId: string): void;
  /** the alarm has just sounded */
  ran(): void;
}

type EscalationDeps = Pick<HomeDeps, 'clock' | 'log' | 'lifecycle' | 'haptics' | 'notifications'>;

interface Tracked extends WaitingEntry {
  readonly doc: StoredDocument;
}

const sameEscalation = (a: Escalation | null, b: Escalation | null) => a?.id === b?.id && a?.minutes === b?.minutes && a?.label === b?.label;

/**
 * Puts an order that waits too long in front of the staff, beside the alarm: the longest
 * waiting one over the board, a vibration with each alarm run, and while the app is in the
 * background a device notification per waiting order. It counts on the alarm's own runs, so
 * it keeps no timer of its own.
 */
export class OrderEscalation implements WaitingWatcher {
  readonly #deps: EscalationDeps;
  readonly #entries = new Map<string, Tracked>();
  readonly #listeners = new Set<(escalation: Escalation | null) => void>();
  /** the text of each order's notification now shown, so one is shown again only when it says more */
  readonly #notified = new Map<string, string>();
  readonly #stopLifecycle: Unsubscribe;
  #current: Escalation | null = null;
  #background = false;
  #closed = false;

  constructor(deps: EscalationDeps) {
    this.#deps = deps;
    this.#stopLifecycle = deps.lifecycle.subscribe((state) => this.#onLifecycle(state));
    if (deps.notifications.hasAndroidImplementation) {
      deps.notifications
        .createChannel({ ...WAITING_CHANNEL, importance: 'high', showBadge: true, sound: true, vibration: true, lights: true })
        .catch(logError(deps));
    }
  }

  current(): Escalation | null {
    return this.#current;
  }

  subscribe(listener: (escalation: Escalation | null) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** the waiting order's document as last delivered, to open its detail */
  document(id: string): StoredDocument | undefined {
    return this.#entries.get(id)?.doc;
  }

  changed(changes: readonly DocumentChange[], traderId: string): void {
    if (this.#closed) return;
    const now = this.#deps.clock.now();
    for (const { type, doc } of changes) {
      const waits = type !== 'removed' && doc.data['status'] === Status.inAsteptare && orderRestaurantId(doc.data) === traderId;
      const known = this.#entries.get(doc.id);
      if (!waits) {
        this.#entries.delete(doc.id);
        this.#cancelNotification(doc.id);
        continue;
      }
      this.#entries.set(doc.id, {
        id: doc.id,
        label: orderLabel(doc.id, doc.data['orderNumber']),
        sinceMs: known?.sinceMs ?? waitingSinceMs(doc.data['timestamp'], now),
        ...(known?.quietUntilMs === undefined ? {} : { quietUntilMs: known.quietUntilMs }),
        doc,
      });
    }
    this.#update();
  }

  ran(): void {
    if (this.#closed || this.#entries.size === 0) return;
    void this.#deps.haptics.vibrateAlarm();
    this.#update();
  }

  /** closed by the staff: it comes back a minute later while the order still waits */
  dismiss(id: string): void {
    this.#quiet(id, DISMISSED_FOR_MS);
  }

  /** the order's detail is open: its count starts again from now */
  opened(id: string): void {
    this.#quiet(id, OPENED_FOR_MS);
  }

  close(): void {
    this.#closed = true;
    this.#stopLifecycle();
    for (const id of [...this.#notified.keys()]) this.#cancelNotification(id);
    this.#entries.clear();
    this.#listeners.clear();
  }

  #quiet(id: string, forMs: number): void {
    const entry = this.#entries.get(id);
    if (this.#closed || entry === undefined) return;
    this.#entries.set(id, { ...entry, quietUntilMs: this.#deps.clock.now() + forMs });
    this.#update();
  }

  #onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive') return;
    this.#background = state !== 'resumed';
    // back in the app, its own screen tells what waits
    if (!this.#background) for (const id of [...this.#notified.keys()]) this.#cancelNotification(id);
    this.#update();
  }

  #update(): void {
    const now = this.#deps.clock.now();
    const next = escalations([...this.#entries.values()], now)[0] ?? null;
    if (!sameEscalation(next, this.#current)) {
      this.#current = next;
      for (const listener of [...this.#listeners]) listener(next);
    }
    if (this.#background) for (const entry of this.#entries.values()) this.#notify(entry, now);
  }

  #notify(entry: Tracked, now: number): void {
    const body = waitingNotificationText(entry.label, now - entry.sinceMs);
    if (this.#notified.get(entry.id) === body) return;
    this.#notified.set(entry.id, body);
    const { notifications } = this.#deps;
    notifications
      .show({
        id: waitingNotificationId(entry.id),
        title: WAITING_NOTIFICATION_TITLE,
        body,
        channelId: WAITING_CHANNEL.id,
        channelName: WAITING_CHANNEL.name,
        importance: 'max',
        payload: entry.id,
      })
      .catch(logError(this.#deps));
  }

  #cancelNotification(id: string): void {
    if (!this.#notified.delete(id)) return;
    this.#deps.notifications.cancel(waitingNotificationId(id)).catch(logError(this.#deps));
  }
}
