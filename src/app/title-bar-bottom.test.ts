import { titleBarBottom } from './title-bar-bottom';

type Rect = readonly [top: number, bottom: number, left?: number, right?: number];

function page(...rects: Rect[]) {
  const headers = rects.map(([top, bottom, left = 0, right = 390]) => ({
    getBoundingClientRect: () => ({ top, bottom, left, right, width: right - left, height: bottom - top }) as DOMRect,
  }));
  return { querySelectorAll: () => headers } as unknown as Pick<Document, 'querySelectorAll'>;
}

describe('titleBarBottom', () => {
  it.each([
    ['no title bar (sign-in, splash)', [], 0],
    ['a page title bar', [[0, 56]], 56],
    ['a title bar with tabs under it, listed after a hidden page', [[0, 0, 0, 0], [0, 110.4]], 110],
    ['a full-height dialog over a page', [[0, 110], [0, 56]], 110],
    ['a sheet header lower down does not count', [[0, 56], [320, 376]], 56],
    ['a page sliding in beside the screen does not count', [[0, 110, 390, 780], [0, 56]], 56],
  ] satisfies [string, Rect[], number][])('%s', (_case, rects, bottom) => {
    expect(titleBarBottom(page(...rects), 390)).toBe(bottom);
  });
});
