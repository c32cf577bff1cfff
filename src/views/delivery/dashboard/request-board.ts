import { Collections } from '../../../core/collections';
import { DecodeError } from '../../../core/decode';
import { Status } from '../../../core/status';
import type { DocumentChange, QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';
import { decodeRequestRow, unreadableRequestRow, type DashboardRequest } from './request-row';

/** The two request sections of the dashboard, by the status each shows. */
export const REQUEST_SECTION_STATUSES = [Status.acceptataDeCurier, Status.inAsteptare] as const;
export const ACCEPTED_REQUESTS = 0;
export const WAITING_REQUESTS = 1;

export interface RequestSection {
  readonly rows: readonly DashboardRequest[];
  /** each row's number: the result's size minus the document's position in it */
  readonly numbers: readonly number[];
}

export interface RequestBoardView {
  /** the collection returned no documents at all */
  readonly empty: boolean;
  readonly sections: readonly RequestSection[];
}

interface Entry {
  readonly doc: StoredDocument;
  /** undefined: not decoded yet */
  row: DashboardRequest | undefined;
}

const sectionOf = new Map<unknown, number>(REQUEST_SECTION_STATUSES.map((status, index) => [status, index]));

function sameSection(a: RequestSection, rows: readonly DashboardRequest[], numbers: readonly number[]): boolean {
  return a.rows.length === rows.length && a.rows.every((row, i) => row === rows[i] && a.numbers[i] === numbers[i]);
}

/**
 * The request sections kept across deliveries of the whole `traders_orders` query. Only
 * changed documents are decoded again, and only those in a shown status; an unchanged
 * request keeps its row object and a section whose rows and numbers are unchanged keeps its
 * arrays, so its cards can skip rebuilding. Every document of the result counts for the row
 * numbers; a malformed one in a shown status is listed as unreadable, with one log line.
 */
export class RequestBoard {
  readonly #entries = new Map<string, Entry>();
  #started = false;
  /** the size of the result last built */
  #count = 0;
  #view: RequestBoardView = { empty: true, sections: REQUEST_SECTION_STATUSES.map(() => ({ rows: [], numbers: [] })) };

  constructor(private readonly log: (line: string) => void) {}

  get view(): RequestBoardView {
    return this.#view;
  }

  /** Takes one delivery in; answers the same view object when nothing shown changed. */
  apply(snapshot: QuerySnapshot): RequestBoardView {
    const first = !this.#started;
    this.#started = true;
    const { docs, changes } = snapshot;
    const only = changes.length === 1 ? changes[0] : undefined;
    const previous = only === undefined ? undefined : this.#entries.get(only.doc.id);
    for (const change of changes) {
      if (change.type === 'removed') this.#entries.delete(change.doc.id);
      else this.#entries.set(change.doc.id, { doc: change.doc, row: undefined });
    }
    // a delivery whose changes do not add up to its result is taken whole
    if (first || this.#entries.size !== docs.length) this.#resync(docs);
    else if (only !== undefined && previous !== undefined && this.#moveOne(previous, only, docs)) return this.#view;
    return this.#build(docs);
  }

  /**
   * One document changed in place (same position, same count), so every other row keeps its
   * number: only the sections it leaves or enters change. False when that does not hold.
   */
  #moveOne(previous: Entry, change: DocumentChange, docs: readonly StoredDocument[]): boolean {
    const position = change.newIndex;
    if (change.type !== 'modified' || change.oldIndex !== position || docs.length !== this.#count || docs[position]?.id !== change.doc.id) return false;
    const id = change.doc.id;
    const from = sectionOf.get(previous.doc.data['status']);
    const to = sectionOf.get(change.doc.data['status']);
    const entry = this.#entries.get(id);
    const row = to === undefined || entry === undefined ? null : this.#row(entry);
    const number = docs.length - position;
    const sections = this.#view.sections.map((section, i) => {
      if (i !== from && i !== to) return section;
      const rows = section.rows.slice();
      const numbers = section.numbers.slice();
      const at = rows.findIndex((r) => r.id === id);
      if (at >= 0) {
        rows.splice(at, 1);
        numbers.splice(at, 1);
      }
      if (i === to && row !== null) {
        // numbers run down the section, so the row goes before the first smaller one
        let k = numbers.findIndex((n) => n < number);
        if (k < 0) k = numbers.length;
        rows.splice(k, 0, row);
        numbers.splice(k, 0, number);
      }
      return sameSection(section, rows, numbers) ? section : { rows, numbers };
    });
    if (sections.some((section, i) => section !== this.#view.sections[i])) this.#view = { empty: this.#view.empty, sections };
    return true;
  }

  #resync(docs: readonly StoredDocument[]): void {
    const previous = new Map(this.#entries);
    this.#entries.clear();
    for (const doc of docs) {
      const kept = previous.get(doc.id);
      this.#entries.set(doc.id, kept !== undefined && kept.doc.data === doc.data ? kept : { doc, row: undefined });
    }
  }

  /** only for a document in a shown status, whose `status` is therefore a text */
  #row(entry: Entry): DashboardRequest {
    if (entry.row !== undefined) return entry.row;
    try {
      entry.row = decodeRequestRow(entry.doc.id, entry.doc.data);
    } catch (error) {
      const reason = error instanceof DecodeError ? error.reason : String(error);
      this.log(`skipped ${Collections.tradersOrders}/${entry.doc.id}: ${reason}`);
      entry.row = unreadableRequestRow(entry.doc.id, String(entry.doc.data['status']), entry.doc.data);
    }
    return entry.row;
  }

  #build(docs: readonly StoredDocument[]): RequestBoardView {
    const rows: DashboardRequest[][] = REQUEST_SECTION_STATUSES.map(() => []);
    const numbers: number[][] = REQUEST_SECTION_STATUSES.map(() => []);
    const count = docs.length;
    this.#count = count;
    for (let position = 0; position < count; position++) {
      const doc = docs[position] as StoredDocument;
      const section = sectionOf.get(doc.data['status']);
      if (section === undefined) continue;
      const entry = this.#entries.get(doc.id) ?? { doc, row: undefined };
      rows[section]?.push(this.#row(entry));
      numbers[section]?.push(count - position);
    }
    const old = this.#view;
    const sections = old.sections.map((before, i) => {
      const r = rows[i] ?? [];
      const n = numbers[i] ?? [];
      return sameSection(before, r, n) ? before : { rows: r, numbers: n };
    });
    const empty = count === 0;
    if (empty !== old.empty || sections.some((section, i) => section !== old.sections[i])) this.#view = { empty, sections };
    return this.#view;
  }
}
