import type { DocumentChange, QuerySnapshot, StoredDocument } from '../../ports/document-store';
import type { QueryPlan } from './query-plan';
import { sameData } from './values';

type Compare = (a: StoredDocument, b: StoredDocument) => number;

/** first position whose document does not sort before `doc` */
function lowerBound(list: readonly StoredDocument[], doc: StoredDocument, compare: Compare): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid] as StoredDocument, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function positionOf(list: readonly StoredDocument[], doc: StoredDocument, compare: Compare): number {
  const at = lowerBound(list, doc, compare);
  // the comparator ends on the id, so the document sits exactly there
  return list[at]?.id === doc.id ? at : list.findIndex((d) => d.id === doc.id);
}

interface PendingChange {
  readonly type: DocumentChange['type'];
  readonly before: StoredDocument | undefined;
  readonly after: StoredDocument | undefined;
}

const kindOrder = { removed: 0, added: 1, modified: 2 } as const;

/**
 * One live query. It keeps the result it last delivered, sorted, and turns the documents
 * written since then into the next result by binary-search removal and insertion, so a
 * write costs O(log n) comparisons plus one array copy per delivery, whatever the collection's size.
 */
export class LiveQuery {
  // the last delivered result, kept privately mutable: each delivery hands out a frozen copy
  // (splicing a copy of a frozen array is many times slower in V8)
  #result: StoredDocument[] | null = null;
  active = true;

  constructor(
    readonly plan: QueryPlan,
    readonly onNext: (snapshot: QuerySnapshot) => void,
  ) {}

  get started(): boolean {
    return this.#result !== null;
  }

  /** the first delivery: everything that matches (`sorted`, shared by equal queries), all added */
  initial(sorted: readonly StoredDocument[]): QuerySnapshot {
    const docs = sorted.slice();
    this.#result = docs;
    const changes = docs.map((doc, i): DocumentChange => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    return { docs: Object.freeze(docs.slice()), changes };
  }

  /**
   * `touched` maps each written id to its document as of the last delivery; `current`
   * is the collection now. Answers null when nothing in the result changed.
   */
  next(
    touched: ReadonlyMap<string, StoredDocument | undefined>,
    current: ReadonlyMap<string, StoredDocument>,
  ): QuerySnapshot | null {
    const pending: PendingChange[] = [];
    const { matches, compare } = this.plan;
    for (const [id, before] of touched) {
      const after = current.get(id);
      const was = before !== undefined && matches(before);
      const is = after !== undefined && matches(after);
      if (was && is) {
        if (!sameData(before.data, after.data)) pending.push({ type: 'modified', before, after });
      } else if (was) pending.push({ type: 'removed', before, after: undefined });
      else if (is) pending.push({ type: 'added', before: undefined, after });
    }
    const docs = this.#result;
    if (pending.length === 0 || docs === null) return null;

    // Firestore's order of changes: removals, then additions, then modifications, each in
    // query order; every index is taken with the earlier changes already applied.
    pending.sort(
      (x, y) =>
        kindOrder[x.type] - kindOrder[y.type] ||
        compare((x.after ?? x.before) as StoredDocument, (y.after ?? y.before) as StoredDocument),
    );
    const changes = pending.map(({ type, before, after }): DocumentChange => {
      let oldIndex = -1;
      let newIndex = -1;
      if (before) {
        oldIndex = positionOf(docs, before, compare);
        docs.splice(oldIndex, 1);
      }
      if (after) {
        newIndex = lowerBound(docs, after, compare);
        docs.splice(newIndex, 0, after);
      }
      return { type, doc: (after ?? before) as StoredDocument, oldIndex, newIndex };
    });
    return { docs: Object.freeze(docs.slice()), changes };
  }
}
