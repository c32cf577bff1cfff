import type { StoreValue, StoredDocument } from '../../ports/document-store';
import type { EqualityFilter } from './query-plan';

/**
 * The fields whose equality filters the app's queries lean on (a restaurant's orders, a
 * courier's, a status): indexed in every collection from the first write, so such a query
 * costs in proportion to its result, not to the collection.
 */
export const INDEXED_FIELDS: readonly string[] = ['traderId', 'tid', 'driverID', 'status', 'id', 'userId'];

/**
 * A bucket name per value that an equality filter can match by sameness alone. Numbers,
 * texts, booleans and null only: other values (lists, maps, timestamps) are left to a scan.
 * 0 and -0 are equal to a filter and print alike, so they share a bucket; NaN equals NaN.
 */
function bucketKey(value: StoreValue | undefined): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return `n${value}`;
    case 'string':
      return `s${value}`;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

/** ids by field value, for the indexed fields of one collection */
export class EqualityIndex {
  readonly #fields = new Map<string, Map<string, Set<string>>>();

  constructor(fields: readonly string[] = INDEXED_FIELDS) {
    for (const field of fields) this.#fields.set(field, new Map());
  }

  /** keeps the buckets in step with one document's write (either side absent for a create or delete) */
  written(previous: StoredDocument | undefined, next: StoredDocument | undefined): void {
    for (const [field, buckets] of this.#fields) {
      const beforeValue = previous && Object.hasOwn(previous.data, field) ? previous.data[field] : undefined;
      const afterValue = next && Object.hasOwn(next.data, field) ? next.data[field] : undefined;
      // most writes leave most indexed fields as they were: no bucket names to build for those
      if (beforeValue === afterValue) continue;
      const before = bucketKey(beforeValue);
      const after = bucketKey(afterValue);
      if (before === after) continue;
      const id = (previous ?? next)?.id as string;
      if (before !== undefined) {
        const bucket = buckets.get(before);
        bucket?.delete(id);
        if (bucket?.size === 0) buckets.delete(before);
      }
      if (after !== undefined) {
        let bucket = buckets.get(after);
        if (!bucket) buckets.set(after, (bucket = new Set()));
        bucket.add(id);
      }
    }
  }

  /**
   * The ids of the smallest set that holds every document the filters can match, or
   * undefined when no filter is on an indexed field with indexable values (then scan).
   */
  candidates(equalities: readonly EqualityFilter[]): Iterable<string> | undefined {
    let best: { ids: Iterable<string>; size: number } | undefined;
    for (const { field, values } of equalities) {
      const buckets = this.#fields.get(field);
      if (!buckets) continue;
      const keys = values.map(bucketKey);
      if (keys.some((key) => key === undefined)) continue;
      const sets = [...new Set(keys)].map((key) => buckets.get(key as string)).filter((set) => set !== undefined);
      const size = sets.reduce((sum, set) => sum + set.size, 0);
      if (best !== undefined && size >= best.size) continue;
      best = { ids: sets.length === 1 ? (sets[0] as Set<string>) : sets.flatMap((set) => [...set]), size };
    }
    return best?.ids;
  }
}
