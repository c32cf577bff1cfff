import type { DocumentSnapshot, QuerySnapshot, StoredDocument } from '../../ports/document-store';
import { LiveQuery } from '../store/live-query';
import type { QueryPlan } from '../store/query-plan';
import { sameData } from '../store/values';
import { overlay, type QueueEntry } from './link-queue';

/** What the views of one tab read: the documents it has seen, and its queued writes. */
export interface LinkState {
  readonly online: boolean;
  readonly entries: readonly QueueEntry[];
  /** this tab's last sight of a document (null: seen as missing); only taken while online */
  cached(collection: string, id: string): StoredDocument | null | undefined;
  cachedOf(collection: string): Iterable<StoredDocument>;
}

/**
 * Offline, what the store delivers is its state now, not this tab's last sight of it: each
 * document this tab has seen shows as it saw it. What it has never seen comes from that one
 * delivery, the local stand-in for a device's persistent cache.
 */
export function asLastSeen(state: LinkState, plan: QueryPlan, delivered: readonly StoredDocument[]): StoredDocument[] {
  const byId = new Map<string, StoredDocument>();
  for (const doc of delivered) {
    const seen = state.cached(plan.collection, doc.id);
    if (seen === undefined) byId.set(doc.id, doc);
  }
  for (const doc of state.cachedOf(plan.collection)) if (plan.matches(doc)) byId.set(doc.id, doc);
  const docs = [...byId.values()];
  plan.sort(docs);
  return docs;
}

/** The result with the tab's queued writes on top: a written document may join, move in or leave the result. */
export function withQueued(state: LinkState, plan: QueryPlan, base: readonly StoredDocument[]): StoredDocument[] {
  const touched = new Set(state.entries.filter((e) => e.op.collection === plan.collection).map((e) => e.op.id));
  if (touched.size === 0) return base.slice();
  const byId = new Map(base.map((doc) => [doc.id, doc]));
  for (const id of touched) {
    const under = byId.get(id) ?? state.cached(plan.collection, id) ?? undefined;
    const shown = overlay(state.entries, plan.collection, id, under);
    if (shown && plan.matches(shown)) byId.set(id, shown);
    else byId.delete(id);
  }
  const docs = [...byId.values()];
  plan.sort(docs);
  return docs;
}

/** The changes from one shown result to the next, in Firestore's order and counting. */
export function diffResults(plan: QueryPlan, before: readonly StoredDocument[], after: readonly StoredDocument[]): QuerySnapshot | null {
  const was = new Map(before.map((doc) => [doc.id, doc]));
  const now = new Map(after.map((doc) => [doc.id, doc]));
  const touched = new Map<string, StoredDocument | undefined>();
  for (const [id, doc] of was) if (now.get(id) !== doc) touched.set(id, doc);
  for (const id of now.keys()) if (!was.has(id)) touched.set(id, undefined);
  if (touched.size === 0) return null;
  const live = new LiveQuery(plan, () => undefined);
  live.initial(before);
  return live.next(touched, now);
}

export function sameSnapshot(a: DocumentSnapshot | undefined, b: DocumentSnapshot): boolean {
  if (a === undefined) return false;
  if (a.data === undefined || b.data === undefined) return a.data === b.data;
  return a.data === b.data || sameData(a.data, b.data);
}
