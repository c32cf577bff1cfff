import type { DocumentChange, QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';

function positionIn(docs: readonly StoredDocument[], doc: StoredDocument): number {
  const at = docs.indexOf(doc);
  return at >= 0 ? at : docs.findIndex((d) => d.id === doc.id);
}

/**
 * Narrows each delivery of the whole collection to the documents whose stored `status` is
 * one a section lists, before the board model sees it: most marketplace orders are finished
 * and would otherwise all be decoded on the first delivery only to be left out. A document
 * whose `status` is missing or not one of these texts can be in no section (the dashboard's
 * reader takes a missing status as "in_asteptare"), so nothing shown is lost. The narrowed
 * changes carry no positions; the board model places documents by the narrowed result.
 * A delivery of one change is narrowed in place; any other is narrowed from its whole result.
 */
export class ListedOrders {
  /** the narrowed result, in query order, and its documents by id */
  #docs: readonly StoredDocument[] = [];
  readonly #byId = new Map<string, StoredDocument>();

  constructor(private readonly statuses: ReadonlySet<unknown>) {}

  apply(snapshot: QuerySnapshot): QuerySnapshot {
    const changes: DocumentChange[] = [];
    for (const change of snapshot.changes) {
      const was = this.#byId.has(change.doc.id);
      const is = change.type !== 'removed' && this.#lists(change.doc);
      if (!was && !is) continue;
      const type = was && is ? 'modified' : is ? 'added' : 'removed';
      changes.push({ type, doc: change.doc, oldIndex: -1, newIndex: -1 });
    }
    const only = snapshot.changes.length === 1 ? changes[0] : undefined;
    if (snapshot.changes.length === 1 && (only === undefined || this.#narrowOne(only, snapshot.docs))) return { docs: this.#docs, changes };
    this.#narrowAll(snapshot.docs);
    return { docs: this.#docs, changes };
  }

  #lists(doc: StoredDocument): boolean {
    return this.statuses.has(doc.data['status']);
  }

  /** false when the change cannot be placed (the whole result then decides) */
  #narrowOne(change: DocumentChange, all: readonly StoredDocument[]): boolean {
    const docs = this.#docs.slice();
    const before = this.#byId.get(change.doc.id);
    if (before !== undefined) {
      const at = positionIn(docs, before);
      if (at < 0) return false;
      docs.splice(at, 1);
      this.#byId.delete(change.doc.id);
    }
    if (change.type !== 'removed') {
      const from = positionIn(all, change.doc);
      if (from < 0) return false;
      // the next listed document after it in the whole result is the one it goes before
      let next = from + 1;
      while (next < all.length && !this.#byId.has((all[next] as StoredDocument).id)) next++;
      const at = next < all.length ? positionIn(docs, all[next] as StoredDocument) : docs.length;
      if (at < 0) return false;
      docs.splice(at, 0, change.doc);
      this.#byId.set(change.doc.id, change.doc);
    }
    this.#docs = docs;
    return true;
  }

  #narrowAll(all: readonly StoredDocument[]): void {
    const docs: StoredDocument[] = [];
    this.#byId.clear();
    for (const doc of all) {
      if (!this.#lists(doc)) continue;
      docs.push(doc);
      this.#byId.set(doc.id, doc);
    }
    this.#docs = docs;
  }
}
