import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RowMetrics, type RowRange } from './windowed-range';
import './windowed-list.css';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** stable per item: a row keeps its measured height while the list around it changes */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** the height of a row before any row is measured */
  readonly estimatedHeight: number;
  /** rows rendered beyond each edge of the viewport, in pixels */
  readonly overscan?: number;
  readonly testId?: string;
}

interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

function isScrollHost(element: Element): element is Element & ScrollHost {
  return typeof (element as Partial<ScrollHost>).getScrollElement === 'function';
}

/** The element that scrolls the list: the page's content area, else the nearest scrolling ancestor. */
async function findScroller(list: HTMLElement): Promise<HTMLElement | null> {
  const content = list.closest('ion-content');
  if (content !== null && isScrollHost(content)) return content.getScrollElement();
  for (let node = list.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/** The metrics of the current items, with the heights already measured under the same keys. */
function metricsFor<T>(items: readonly T[], itemKey: (item: T) => string, heights: ReadonlyMap<string, number>, estimate: number): RowMetrics {
  const metrics = new RowMetrics(items.length, estimate);
  if (heights.size > 0) {
    items.forEach((item, i) => {
      const height = heights.get(itemKey(item));
      if (height !== undefined) metrics.set(i, height);
    });
  }
  return metrics;
}

/**
 * A long list that renders only the rows near the viewport of the page that scrolls it, with
 * spacers for the rest, so the page scrolls as one over lists of any length. Rows are
 * measured as they render; rows not seen yet count at the mean measured height.
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight, overscan = 600, testId }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // heights by key outlive the items: a delivery that reorders the list keeps them
  const [heights] = useState(() => new Map<string, number>());
  const metrics = useMemo(() => metricsFor(items, itemKey, heights, estimatedHeight), [items, itemKey, heights, estimatedHeight]);
  const current = useRef({ items, itemKey, metrics });
  current.current = { items, itemKey, metrics };
  // the metrics change in place as rows are measured; this redraws the spacers
  const [measured, setMeasured] = useState(0);

  const band = useCallback((): RowRange => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    const listTop = list?.getBoundingClientRect().top ?? 0;
    // before the scroller is known (or laid out), the window stands for it
    const viewTop = scroller?.getBoundingClientRect().top ?? 0;
    const viewHeight = scroller !== null && scroller.clientHeight > 0 ? scroller.clientHeight : window.innerHeight;
    const top = viewTop - listTop;
    return current.current.metrics.band(top - overscan, top + viewHeight + overscan);
  }, [overscan]);

  const [range, setRange] = useState<RowRange>(() => metrics.band(-overscan, window.innerHeight + overscan));
  const update = useCallback(() => setRange((shown) => {
    const next = band();
    return sameRange(shown, next) ? shown : next;
  }), [band]);

  useLayoutEffect(update, [update, metrics, measured]);

  useEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    let live = true;
    let scroller: HTMLElement | null = null;
    void findScroller(list).then((found) => {
      if (!live || found === null) return;
      scroller = found;
      scrollerRef.current = found;
      found.addEventListener('scroll', update, { passive: true });
      update();
    });
    window.addEventListener('resize', update);
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      scrollerRef.current = null;
    };
  }, [update]);

  // rows report their height when first laid out and whenever it changes (a card that loads)
  const [observer] = useState(() => typeof ResizeObserver === 'function'
    ? new ResizeObserver((entries) => {
      const now = current.current;
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset['rowKey'];
        const index = Number(row.dataset['rowIndex']);
        const height = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
        if (key === undefined || height <= 0) continue;
        heights.set(key, height);
        // a row drawn for an earlier list is kept by key for the next metrics
        const item = now.items[index];
        if (item !== undefined && now.itemKey(item) === key && now.metrics.set(index, height)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    })
    : null);
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback((row: HTMLDivElement | null) => {
    if (row === null || observer === null) return;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, [observer]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
  const total = metrics.offset(items.length);
  const above = metrics.offset(start);
  const below = total - metrics.offset(end);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    const key = itemKey(item);
    rows.push(
      <div key={key} className="windowed-list__row" data-row-key={key} data-row-index={i} ref={observe}>
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div ref={listRef} className="windowed-list" data-testid={testId}>
      <div className="windowed-list__spacer" style={{ height: above }} data-testid="windowed-spacer-above" />
      {rows}
      <div className="windowed-list__spacer" style={{ height: below }} data-testid="windowed-spacer-below" />
    </div>
  );
}
