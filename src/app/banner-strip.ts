import type { StripRow } from './overlay';

/**
 * The screens a strip goes in: the pages of the router outlets and the open dialogs. Hidden
 * pages are left out; a page sliding in or out is shown and gets its strip.
 */
const LAYERS = 'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-modal:not(.overlay-hidden) > .ion-page';

/** Changes that can add, remove, show or hide a screen or its title bar. */
const MOVES = '.ion-page, ion-modal, ion-header, ion-router-outlet';

export function movesLayers(records: readonly MutationRecord[]): boolean {
  const holdsLayer = (node: Node) => node instanceof Element && (node.matches(MOVES) || node.querySelector(MOVES) !== null);
  return records.some((r) =>
    r.type === 'attributes' ? (r.target as Element).matches(MOVES) : [...r.addedNodes].some(holdsLayer) || [...r.removedNodes].some(holdsLayer),
  );
}

/** The screen's own title bar: the first one in it that is not inside a dialog opened from it. */
function ownHeader(layer: Element): Element | undefined {
  const dialog = layer.closest('ion-modal');
  return [...layer.querySelectorAll('ion-header')].find((header) => header.closest('ion-modal') === dialog);
}

/**
 * Puts a strip in each screen shown, right under its title bar (at its top when it has none),
 * so the content sits below the strip and nothing of it lies under a banner. Strips of screens
 * no longer shown are taken out. Returns how many screens are shown.
 */
export function placeStrips(doc: Document, strips: Map<Element, HTMLElement>, rows: readonly StripRow[]): number {
  const layers = new Set(doc.querySelectorAll(LAYERS));
  for (const [layer, strip] of strips) {
    if (layers.has(layer)) continue;
    strip.remove();
    strips.delete(layer);
  }
  for (const layer of layers) {
    let strip = strips.get(layer);
    if (!strip) {
      strip = doc.createElement('div');
      strip.className = 'banner-strip';
      strip.setAttribute('aria-hidden', 'true');
      strip.dataset['testid'] = 'banner-strip';
      strips.set(layer, strip);
    }
    const header = ownHeader(layer);
    if (strip.classList.contains('banner-strip--top') !== (header === undefined)) strip.classList.toggle('banner-strip--top');
    if (header) {
      if (header.nextElementSibling !== strip) header.after(strip);
    } else if (layer.firstElementChild !== strip) {
      layer.prepend(strip);
    }
    drawRows(strip, rows);
  }
  return layers.size;
}

export function removeStrips(strips: Map<Element, HTMLElement>): void {
  for (const strip of strips.values()) strip.remove();
  strips.clear();
}

/**
 * Draws the rows into a strip, keeping each row's element: a running banner and the quiet row
 * between its runs have the same text and size, so only their colours change.
 */
export function drawRows(strip: HTMLElement, rows: readonly StripRow[]): void {
  const byKey = new Map<string, HTMLElement>();
  for (const child of [...strip.children]) if (child instanceof HTMLElement) byKey.set(child.dataset['key'] ?? '', child);
  rows.forEach((row, index) => {
    const element = byKey.get(row.key) ?? strip.ownerDocument.createElement('div');
    byKey.delete(row.key);
    const state = row.running ? 'running' : 'quiet';
    const look = `${state} ${row.background} ${row.color} ${row.text}`;
    // writes only what changed: the strip is placed again whenever a screen changes
    if (element.dataset['look'] !== look) {
      element.dataset['look'] = look;
      element.dataset['key'] = row.key;
      element.dataset['testid'] = 'overlay-banner';
      element.dataset['state'] = state;
      element.className = row.running ? 'overlay-banner' : 'overlay-banner overlay-banner--quiet';
      if (element.textContent !== row.text) element.textContent = row.text;
      element.style.setProperty('--banner-colour', row.background);
      element.style.background = row.running ? row.background : '';
      element.style.color = row.running ? row.color : '';
    }
    if (strip.children[index] !== element) strip.insertBefore(element, strip.children[index] ?? null);
  });
  for (const stale of byKey.values()) stale.remove();
}
