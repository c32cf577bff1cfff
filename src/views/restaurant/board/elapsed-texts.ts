import type { OrderV2 } from '../../../core/order-v2';
import { elapsedText } from '../../../core/time-text';

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/**
 * The age texts of each list's cards, worked out on every build as a full rebuild would; a
 * list whose texts all read as before gets its previous array back, so its cards can skip.
 */
export class ElapsedTexts {
  readonly #previous = new Map<number, readonly string[]>();

  constructor(private readonly nowWords: boolean) {}

  of(list: number, orders: readonly OrderV2[], nowMs: number): readonly string[] {
    const texts = orders.map((order) => elapsedText(order.timestamp, nowMs, { nowWords: this.nowWords }));
    const previous = this.#previous.get(list);
    if (previous !== undefined && sameTexts(previous, texts)) return previous;
    this.#previous.set(list, texts);
    return texts;
  }
}
