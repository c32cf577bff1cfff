import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { drawRows, movesLayers, placeStrips, removeStrips } from './banner-strip';
import { overlay, type OverlayBanner, type StripRow } from './overlay';
import type { Clock } from '../services/ports/clock';
import './overlay-host.css';

function BannerTimer({ banner, clock }: { banner: OverlayBanner; clock: Clock }) {
  useEffect(() => {
    if (banner.durationMs <= 0) return;
    const handle = clock.setTimeout(() => overlay.dismiss(banner.id), banner.durationMs);
    return () => clock.clearTimeout(handle);
  }, [banner, clock]);
  return null;
}

/**
 * Keeps the strip in every screen shown while it has rows, following screens as they open,
 * close and change tabs. Placed before paint, so no frame shows content where a banner goes.
 */
function useStrips(rows: readonly StripRow[], floating: RefObject<HTMLDivElement | null>): void {
  const strips = useRef(new Map<Element, HTMLElement>());
  const latest = useRef(rows);
  latest.current = rows;
  const active = rows.length > 0;

  useLayoutEffect(() => {
    if (rows.length === 0) removeStrips(strips.current);
    const shown = rows.length === 0 ? 0 : placeStrips(document, strips.current, rows);
    // no screen to hold a strip (a bare component): the banners float at the top
    if (floating.current) drawRows(floating.current, shown === 0 ? rows : []);
  }, [rows, floating]);

  useEffect(() => {
    if (!active) return;
    const current = strips.current;
    // only changes that can move a screen: a live board changes the page all the time
    const observer = new MutationObserver((records) => {
      if (movesLayers(records)) placeStrips(document, current, latest.current);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    return () => {
      observer.disconnect();
      removeStrips(current);
    };
  }, [active]);
}

/** Wraps the whole app so any code can show a banner in the strip under the title bar. */
export function OverlayHost({ clock, children }: { clock: Clock; children: ReactNode }) {
  const rows = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.rows,
  );
  const banners = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.banners,
  );
  const floating = useRef<HTMLDivElement>(null);
  useStrips(rows, floating);
  return (
    <>
      {children}
      {banners.map((b) => (
        <BannerTimer key={b.id} banner={b} clock={clock} />
      ))}
      <div ref={floating} className="banner-strip banner-strip--floating" aria-hidden="true" />
      {/* an alert told once per change: a repeating run keeps the row's element and text */}
      <div className="overlay-host__announcer visually-hidden" role="alert" data-testid="overlay-host">
        {rows.map((r) => (
          <p key={r.key}>{r.text}</p>
        ))}
      </div>
    </>
  );
}
