import { act, fireEvent, render, screen } from '@testing-library/react';
import { WindowedList } from './WindowedList';

const ROW = 50;
const VIEWPORT = 600;
const OVERSCAN = 100;
const items = Array.from({ length: 10_000 }, (_, i) => `row-${i}`);

/** jsdom lays nothing out: the scroller gets a height, and the list's top follows its scroll position. */
async function renderList(list: readonly string[] = items) {
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <h2>Above the list</h2>
      <WindowedList items={list} itemKey={(item) => item} renderItem={(item) => <p data-testid="row">{item}</p>} estimatedHeight={ROW} overscan={OVERSCAN} testId="list" />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT });
  // the heading takes 40 px above the list
  screen.getByTestId('list').getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 40 - scroller.scrollTop, width: 360, height: 0 });
  await act(async () => undefined);
  const scrollTo = (top: number) => act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
  const rows = () => screen.queryAllByTestId('row').map((row) => row.textContent);
  const spacer = (which: 'above' | 'below') => parseFloat(screen.getByTestId(`windowed-spacer-${which}`).style.height);
  return { ...view, scrollTo, rows, spacer };
}

describe('WindowedList', () => {
  it('puts only a screenful of a long list in the page, and scrolling moves the window', async () => {
    const list = await renderList();
    const shown = (VIEWPORT + OVERSCAN) / ROW;
    expect(list.rows()[0]).toBe('row-0');
    expect(list.rows().length).toBeGreaterThanOrEqual(shown - 1);
    expect(list.rows().length).toBeLessThanOrEqual(shown + 1);
    expect(list.spacer('above') + list.rows().length * ROW + list.spacer('below')).toBe(items.length * ROW);

    // row 5000 at the top of the viewport
    await list.scrollTo(40 + 5000 * ROW);
    const rows = list.rows();
    expect(rows).toContain('row-5000');
    expect(rows).toContain(`row-${5000 + VIEWPORT / ROW - 1}`);
    expect(rows).not.toContain('row-0');
    expect(rows.length).toBeLessThanOrEqual((VIEWPORT + 2 * OVERSCAN) / ROW + 2);
    expect(list.spacer('above')).toBe(Number(rows[0]?.slice(4)) * ROW);
    expect(list.spacer('above') + rows.length * ROW + list.spacer('below')).toBe(items.length * ROW);

    await list.scrollTo(40 + items.length * ROW - VIEWPORT);
    expect(list.rows().at(-1)).toBe('row-9999');
    expect(list.spacer('below')).toBe(0);
  });

  it('follows a list that shrinks under the window', async () => {
    const list = await renderList();
    await list.scrollTo(40 + 5000 * ROW);
    list.rerender(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <h2>Above the list</h2>
        <WindowedList items={items.slice(0, 3)} itemKey={(item) => item} renderItem={(item) => <p data-testid="row">{item}</p>} estimatedHeight={ROW} overscan={OVERSCAN} testId="list" />
      </div>,
    );
    await act(async () => undefined);
    expect(list.rows()).toEqual(['row-2']);
    await list.scrollTo(0);
    expect(list.rows()).toEqual(['row-0', 'row-1', 'row-2']);
  });

  it('places the rows by their measured heights', async () => {
    const observed: Element[] = [];
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(row: Element) {
        observed.push(row);
      }
      unobserve() {}
      disconnect() {}
    });
    const list = await renderList();
    // the rows on screen turn out twice as tall: the rest are now guessed at that height too
    const entries = observed.map((target) => ({ target, borderBoxSize: [{ blockSize: 2 * ROW, inlineSize: 360 }] }));
    act(() => report(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
    expect(list.spacer('above') + list.spacer('below') + list.rows().length * 2 * ROW).toBe(items.length * 2 * ROW);
    await list.scrollTo(40 + 100 * 2 * ROW);
    expect(list.rows()).toContain('row-100');
    expect(list.rows()).not.toContain('row-97');
    vi.unstubAllGlobals();
  });
});
