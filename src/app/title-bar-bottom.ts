interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The lowest edge of the title bars stacked from the top of the screen (a page's header,
 * a full-height dialog's header): 0 when the screen shows none.
 */
export function titleBarBottom(doc: Pick<Document, 'querySelectorAll'>, viewportWidth: number): number {
  const boxes: Box[] = [...doc.querySelectorAll('ion-header')]
    .map((header) => header.getBoundingClientRect())
    // hidden pages measure empty; a page sliding in or out is beside the screen
    .filter((r) => r.height > 0 && r.width > 0 && r.right > 0 && r.left < viewportWidth)
    .sort((a, b) => a.top - b.top);
  let bottom = 0;
  for (const box of boxes) {
    if (box.top > bottom + 1) break;
    bottom = Math.max(bottom, box.bottom);
  }
  return Math.round(bottom);
}
