export interface RowRange {
  /** first row rendered */
  readonly start: number;
  /** one past the last row rendered */
  readonly end: number;
}

/**
 * Row heights of a long list, measured or not: a row not measured yet counts at the mean of
 * those measured (the estimate before any is). Offsets are prefix sums in Fenwick trees, so
 * a measurement and an offset each cost O(log n) however long the list is.
 */
export class RowMetrics {
  readonly #sums: Float64Array;
  readonly #counts: Float64Array;
  readonly #heights: Float64Array;
  #sum = 0;
  #measured = 0;

  constructor(
    readonly count: number,
    private readonly estimate: number,
  ) {
    this.#sums = new Float64Array(count + 1);
    this.#counts = new Float64Array(count + 1);
    this.#heights = new Float64Array(count);
  }

  /** the height a row not measured yet counts at */
  get guess(): number {
    return this.#measured === 0 ? this.estimate : this.#sum / this.#measured;
  }

  /** row `index` measures `height`; answers whether anything changed */
  set(index: number, height: number): boolean {
    const before = this.#heights[index];
    if (before === undefined || height <= 0 || before === height) return false;
    this.#heights[index] = height;
    this.#sum += height - before;
    if (before === 0) this.#measured++;
    for (let i = index + 1; i <= this.count; i += i & -i) {
      this.#sums[i] = (this.#sums[i] as number) + height - before;
      if (before === 0) this.#counts[i] = (this.#counts[i] as number) + 1;
    }
    return true;
  }

  /** the top of row `index`; `offset(count)` is the list's height */
  offset(index: number): number {
    let sum = 0;
    let measured = 0;
    for (let i = index; i > 0; i -= i & -i) {
      sum += this.#sums[i] as number;
      measured += this.#counts[i] as number;
    }
    return sum + (index - measured) * this.guess;
  }

  /** The rows that meet the band [from, to) of the list; at least one row when there are rows. */
  band(from: number, to: number): RowRange {
    if (this.count === 0) return { start: 0, end: 0 };
    // the first row whose bottom lies below y
    const endingBelow = (y: number) => {
      let lo = 0;
      let hi = this.count;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.offset(mid + 1) > y) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const start = Math.min(endingBelow(from), this.count - 1);
    let end = Math.max(start + 1, endingBelow(to));
    if (end < this.count && this.offset(end) < to) end++;
    return { start, end: Math.min(end, this.count) };
  }
}
