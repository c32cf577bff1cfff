import type { ListedOrder } from '../../../core/unreadable-order';

const HOUR_MS = 3_600_000;

/** The cards of one hour of `timestamp`. */
export interface CardBucket {
  /** the hour, and a count should the same hour come back further down */
  readonly key: string;
  readonly orders: readonly ListedOrder[];
}

function same<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * A section's cards grouped by the hour they were placed in. An order keeps its `timestamp`
 * through every status move, so a move or a new order changes one group of a list and the
 * others come back as the same objects: React then looks at a few dozen groups instead of
 * every card. Each card keeps its own age to the minute.
 */
export class CardBuckets {
  #previous = new Map<string, CardBucket>();

  of(orders: readonly ListedOrder[]): readonly CardBucket[] {
    const buckets: CardBucket[] = [];
    const seen = new Map<number, number>();
    let hour = Number.NaN;
    let key = '';
    let group: ListedOrder[] = [];
    const close = () => {
      if (group.length === 0) return;
      const before = this.#previous.get(key);
      buckets.push(before !== undefined && same(before.orders, group) ? before : { key, orders: group });
    };
    for (const order of orders) {
      // an unreadable order without a time joins the group before it
      const at = order.timestamp === undefined ? hour : Math.floor(order.timestamp / HOUR_MS);
      if (at !== hour || group.length === 0) {
        close();
        hour = at;
        const n = seen.get(at) ?? 0;
        seen.set(at, n + 1);
        key = n === 0 ? String(at) : `${at}:${n}`;
        group = [];
      }
      group.push(order);
    }
    close();
    this.#previous = new Map(buckets.map((bucket) => [bucket.key, bucket]));
    return buckets;
  }
}
