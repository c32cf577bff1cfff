import { orderDecoder, orderReaders, type OrderReader } from '../../../core/order-v2';
import { isUnreadable, orderRestaurantId, readListedOrder, unreadableOrder, type ListedOrder } from '../../../core/unreadable-order';
import type { QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';

/** Which orders a board shows and how it splits them. */
export interface BoardLayout {
  /** decodes the documents; a missing status is read as this reader reads it */
  readonly reader: OrderReader;
  /** one list per entry, holding the orders whose status is among the entry's codes */
  readonly lists: readonly (readonly string[])[];
  /** the collection named in the log line of a malformed document */
  readonly collection: string;
  /**
   * An order whose status is missing or not a text gets one more list, after the others, as
   * unreadable: it is in no status the lists name (the alarm does not count it), yet stays in view.
   */
  readonly statusless?: true;
}

/** What a board shows after a delivery. */
export interface BoardView {
  /** the collection returned no documents at all */
  readonly empty: boolean;
  /**
   * newest first, as the query orders them, then the waiting orders that only the waiting query
   * returns (they have no `timestamp` to order by); a document that does not decode is listed as unreadable
   */
  readonly lists: readonly (readonly ListedOrder[])[];
}

/** Every restaurant's orders (the second board), one restaurant's by trader id, or none yet. */
export type BoardFilter =
  | { readonly kind: 'all' }
  | { readonly kind: 'none' }
  | { readonly kind: 'restaurant'; readonly id: string };

export function filterKey(filter: BoardFilter): string {
  return filter.kind === 'restaurant' ? `restaurant:${filter.id}` : filter.kind;
}

function filterTakes(filter: BoardFilter, restaurantId: string | null): boolean {
  return filter.kind === 'all' || (filter.kind === 'restaurant' && restaurantId === filter.id);
}

interface Entry {
  readonly doc: StoredDocument;
  /** the order's restaurant, as the waiting-order alarm reads it; null when there is none */
  readonly restaurantId: string | null;
  /** undefined: not decoded yet */
  order: ListedOrder | undefined;
}

/** Decodes one document for a layout; one that does not decode is logged and kept as unreadable. */
function readWith(layout: BoardLayout, doc: StoredDocument, log: (line: string) => void): ListedOrder {
  const order = readListedOrder(doc, orderDecoder(layout.reader), log, layout.collection, orderReaders[layout.reader].missingStatus);
  // without a status the order cannot be answered, so its card says it cannot be shown in full
  return layout.statusless === true && order.status === undefined && !isUnreadable(order) ? unreadableOrder(doc.id, doc.data, undefined) : order;
}

function listMap(layout: BoardLayout): ReadonlyMap<string, number> {
  return new Map(layout.lists.flatMap((codes, index) => codes.map((code) => [code, index] as const)));
}

/** The index of the order's list in the view; undefined when the board does not show it. */
function listOf(layout: BoardLayout, statusList: ReadonlyMap<string, number>, order: ListedOrder): number | undefined {
  if (order.status === undefined) return layout.statusless === true ? layout.lists.length : undefined;
  return statusList.get(order.status);
}

function emptyLists(layout: BoardLayout): ListedOrder[][] {
  return Array.from({ length: layout.lists.length + (layout.statusless === true ? 1 : 0) }, () => []);
}

function sameList(a: readonly ListedOrder[], b: readonly ListedOrder[]): boolean {
  return a.length === b.length && a.every((order, i) => order === b[i]);
}

/**
 * The board's lists kept across deliveries. Only the documents a delivery reports as changed
 * are looked at again, and only those of the board's restaurant are decoded; an order that
 * did not change keeps its record object, so its card can skip rebuilding. The orders on the
 * board are kept in query order: a change that keeps an order's `timestamp` keeps its place,
 * and a new or moved order is placed by its position in the delivery. The lists equal
 * `fullBoard` over the same documents.
 */
export class BoardModel {
  readonly #entries = new Map<string, Entry>();
  readonly #log: (line: string) => void;
  readonly #statusList: ReadonlyMap<string, number>;
  /** the entries on the board, in query order */
  #listed: Entry[] = [];
  #docs: readonly StoredDocument[] = [];
  /** the last result of the waiting query */
  #waitingDocs: readonly StoredDocument[] = [];
  /** the waiting query's documents that the ordered query lacks, by id */
  #extraEntries = new Map<string, Entry>();
  /** those of them on the board, in the waiting query's order */
  #extras: Entry[] = [];
  /** each fault line once, however often its document is decoded again (or by both queries) */
  readonly #told = new Set<string>();
  #started = false;
  #filter: BoardFilter;
  #view: BoardView;

  constructor(
    private readonly layout: BoardLayout,
    filter: BoardFilter,
    log: (line: string) => void,
  ) {
    this.#log = (line) => {
      if (this.#told.has(line)) return;
      this.#told.add(line);
      log(line);
    };
    this.#filter = filter;
    this.#statusList = listMap(layout);
    this.#view = { empty: true, lists: emptyLists(layout) };
  }

  get view(): BoardView {
    return this.#view;
  }

  /** Takes one delivery in; answers the same view object when nothing shown changed. */
  apply(snapshot: QuerySnapshot): BoardView {
    const first = !this.#started;
    this.#started = true;
    this.#docs = snapshot.docs;
    const left = new Set<Entry>();
    const placed: Entry[] = [];
    let touched = false;
    for (const change of snapshot.changes) {
      const before = this.#entries.get(change.doc.id);
      const after = change.type === 'removed' ? undefined : this.#entry(change.doc);
      if (after === undefined) this.#entries.delete(change.doc.id);
      else this.#entries.set(change.doc.id, after);
      const was = before !== undefined && this.#isListed(before) ? before : undefined;
      const is = after !== undefined && this.#isListed(after) ? after : undefined;
      if (was === undefined && is === undefined) continue;
      touched = true;
      const at = was && is && was.doc.data['timestamp'] === is.doc.data['timestamp'] ? this.#listed.indexOf(was) : -1;
      if (is !== undefined && at >= 0) {
        // same place in the query order
        this.#listed[at] = is;
        continue;
      }
      if (was !== undefined) left.add(was);
      if (is !== undefined) placed.push(is);
    }
    if (first || this.#entries.size !== snapshot.docs.length) {
      // the first delivery, or one whose changes do not add up to its result, is taken whole
      if (!first) this.#resync(snapshot.docs);
      this.#collect();
    } else if (left.size > 0 || placed.length > 0) {
      if (left.size > 0) this.#listed = this.#listed.filter((entry) => !left.has(entry));
      if (!placed.every((entry) => this.#place(entry))) this.#collect();
    }
    const extrasMoved = this.#waitingDocs.length > 0 && this.#gatherExtras();
    return touched || first || extrasMoved || this.#isEmpty() !== this.#view.empty ? this.#split() : this.#view;
  }

  /**
   * Takes one delivery of the waiting query in (the restaurant's waiting orders, unordered):
   * only its documents that the ordered query lacks are added, after the others of their list,
   * so an order both queries return has one card.
   */
  applyWaiting(snapshot: QuerySnapshot): BoardView {
    const wasEmpty = this.#isEmpty();
    this.#waitingDocs = snapshot.docs;
    const moved = this.#gatherExtras();
    if (!this.#started) return this.#view;
    return moved || wasEmpty !== this.#isEmpty() ? this.#split() : this.#view;
  }

  /** The trader id arrived (or changed): the lists are formed again for it. */
  setFilter(filter: BoardFilter): BoardView {
    if (filterKey(filter) === filterKey(this.#filter)) return this.#view;
    this.#filter = filter;
    if (!this.#started) return this.#view;
    this.#collect();
    this.#gatherExtras();
    return this.#split();
  }

  #entry(doc: StoredDocument): Entry {
    const entry: Entry = { doc, restaurantId: orderRestaurantId(doc.data), order: undefined };
    // a document without a readable restaurant belongs to no board, but its fault is still logged once
    if (entry.restaurantId === null || filterTakes(this.#filter, entry.restaurantId)) this.#decode(entry);
    return entry;
  }

  #decode(entry: Entry): ListedOrder {
    entry.order ??= readWith(this.layout, entry.doc, this.#log);
    return entry.order;
  }

  /** of the board's restaurant, in a status the board lists (readable or not) */
  #isListed(entry: Entry): boolean {
    if (!filterTakes(this.#filter, entry.restaurantId)) return false;
    return listOf(this.layout, this.#statusList, this.#decode(entry)) !== undefined;
  }

  /** Inserts by the entry's position in the delivery; false when a position cannot be found. */
  #place(entry: Entry): boolean {
    const docs = this.#docs;
    const at = docs.indexOf(entry.doc);
    if (at < 0) return false;
    let lo = 0;
    let hi = this.#listed.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const position = docs.indexOf((this.#listed[mid] as Entry).doc);
      if (position < 0) return false;
      if (position < at) lo = mid + 1;
      else hi = mid;
    }
    this.#listed.splice(lo, 0, entry);
    return true;
  }

  /** the board's entries gathered from the whole result */
  #collect(): void {
    const listed: Entry[] = [];
    for (const doc of this.#docs) {
      const entry = this.#entries.get(doc.id);
      if (entry !== undefined && this.#isListed(entry)) listed.push(entry);
    }
    this.#listed = listed;
  }

  /** Gathers the waiting query's documents that the ordered query lacks; true when those on the board changed. */
  #gatherExtras(): boolean {
    const entries = new Map<string, Entry>();
    const extras: Entry[] = [];
    for (const doc of this.#waitingDocs) {
      if (this.#entries.has(doc.id)) continue;
      const kept = this.#extraEntries.get(doc.id);
      const entry = kept !== undefined && kept.doc.data === doc.data ? kept : this.#entry(doc);
      entries.set(doc.id, entry);
      if (this.#isListed(entry)) extras.push(entry);
    }
    this.#extraEntries = entries;
    const same = extras.length === this.#extras.length && extras.every((entry, i) => entry === this.#extras[i]);
    this.#extras = extras;
    return !same;
  }

  #isEmpty(): boolean {
    return this.#docs.length === 0 && this.#waitingDocs.length === 0;
  }

  #resync(docs: readonly StoredDocument[]): void {
    const previous = new Map(this.#entries);
    this.#entries.clear();
    for (const doc of docs) {
      const kept = previous.get(doc.id);
      this.#entries.set(doc.id, kept !== undefined && kept.doc.data === doc.data ? kept : this.#entry(doc));
    }
  }

  #split(): BoardView {
    const lists = emptyLists(this.layout);
    for (const entry of [...this.#listed, ...this.#extras]) {
      const order = entry.order as ListedOrder;
      lists[listOf(this.layout, this.#statusList, order) as number]?.push(order);
    }
    const old = this.#view.lists;
    const view: BoardView = {
      empty: this.#isEmpty(),
      lists: lists.map((list, i) => {
        const before = old[i];
        return before !== undefined && sameList(before, list) ? before : list;
      }),
    };
    const unchanged = view.empty === this.#view.empty && view.lists.every((list, i) => list === old[i]);
    if (!unchanged) this.#view = view;
    return this.#view;
  }
}

/** The board formed from scratch: every document decoded, then filtered and split; then the waiting query's that `docs` lack. */
export function fullBoard(
  docs: readonly StoredDocument[],
  layout: BoardLayout,
  filter: BoardFilter,
  log: (line: string) => void,
  waitingDocs: readonly StoredDocument[] = [],
): BoardView {
  const statusList = listMap(layout);
  const lists = emptyLists(layout);
  const ids = new Set(docs.map((doc) => doc.id));
  for (const doc of [...docs, ...waitingDocs.filter((doc) => !ids.has(doc.id))]) {
    const order = readWith(layout, doc, log);
    if (filterTakes(filter, orderRestaurantId(doc.data))) lists[listOf(layout, statusList, order) ?? -1]?.push(order);
  }
  return { empty: docs.length === 0 && waitingDocs.length === 0, lists };
}
