import type { OrderV2 } from '../../../core/order-v2';
import { elapsedText } from '../../../core/time-text';

const HOUR_MS = 3_600_000;

/** The cards of one hour of `timestamp`, with their age texts. */
export interface CardBucket {
  /** the hour, and a count should the same hour come back further down */
  readonly key: string;
  readonly orders: readonly OrderV2[];
  readonly elapsed: readonly string[];
}

function same<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * A section's cards grouped by the hour they were placed in. An order keeps its `timestamp`
 * through every status move, so a move or a new order changes one group of a list and the
 * others come back as the same objects: React then looks at a few dozen groups instead of
 * every card. The ages are worked out on every build, as a full rebuild would.
 */
export class CardBuckets {
  #previous = new Map<string, CardBucket>();

  of(orders: readonly OrderV2[], nowMs: number): readonly CardBucket[] {
    const buckets: CardBucket[] = [];
    const seen = new Map<number, number>();
    let hour = Number.NaN;
    let key = '';
    let group: OrderV2[] = [];
    let texts: string[] = [];
    const close = () => {
      if (group.length === 0) return;
      const before = this.#previous.get(key);
      buckets.push(before !== undefined && same(before.orders, group) && same(before.elapsed, texts) ? before : { key, orders: group, elapsed: texts });
    };
    for (const order of orders) {
      const at = Math.floor(order.timestamp / HOUR_MS);
      if (at !== hour) {
        close();
        hour = at;
        const n = seen.get(at) ?? 0;
        seen.set(at, n + 1);
        key = n === 0 ? String(at) : `${at}:${n}`;
        group = [];
        texts = [];
      }
      group.push(order);
      texts.push(elapsedText(order.timestamp, nowMs, { nowWords: true }));
    }
    close();
    this.#previous = new Map(buckets.map((bucket) => [bucket.key, bucket]));
    return buckets;
  }
}
