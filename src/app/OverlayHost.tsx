import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { overlay, type OverlayBanner } from './overlay';
import { titleBarBottom } from './title-bar-bottom';
import type { Clock } from '../services/ports/clock';
import './overlay-host.css';

function Banner({ banner, clock }: { banner: OverlayBanner; clock: Clock }) {
  useEffect(() => {
    if (banner.durationMs <= 0) return;
    const handle = clock.setTimeout(() => overlay.dismiss(banner.id), banner.durationMs);
    return () => clock.clearTimeout(handle);
  }, [banner, clock]);
  return (
    <div className="overlay-banner" data-testid="overlay-banner" style={{ background: banner.background, color: banner.color }}>
      {banner.text}
    </div>
  );
}

const PAGE_LIKE = '.ion-page, ion-modal, ion-header';

/** Whether a change can move a title bar: a page, dialog or title bar added, removed or shown. */
function movesTitleBars(records: readonly MutationRecord[]): boolean {
  const holdsBar = (node: Node) => node instanceof Element && (node.matches(PAGE_LIKE) || node.querySelector('ion-header') !== null);
  return records.some((r) =>
    r.type === 'attributes' ? (r.target as Element).matches(PAGE_LIKE) : [...r.addedNodes].some(holdsBar) || [...r.removedNodes].some(holdsBar),
  );
}

/**
 * Where banners start: under the title bars of the screen shown, followed as screens change,
 * so a repeating alarm never sits over a back arrow or a tab.
 */
function useBannerTop(active: boolean): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let tail = 0;
    const measureNow = () => setTop(titleBarBottom(document, window.innerWidth));
    // once per frame at most, and only for changes that can move a title bar: measuring forces a
    // layout, and a live board changes the page all the time
    const measure = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measureNow();
      });
    };
    // a page that slides in carries its title bar with it until the animation's last frame, which
    // changes no attribute: measure again over the next frames
    const measureAfterMove = () => {
      measure();
      cancelAnimationFrame(tail);
      tail = requestAnimationFrame(() => {
        tail = requestAnimationFrame(measureNow);
      });
    };
    measureNow();
    const observer = new MutationObserver((records) => {
      if (movesTitleBars(records)) measure();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    document.addEventListener('ionViewDidEnter', measureAfterMove, true);
    window.addEventListener('resize', measureAfterMove);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(tail);
      document.removeEventListener('ionViewDidEnter', measureAfterMove, true);
      window.removeEventListener('resize', measureAfterMove);
    };
  }, [active]);
  return top;
}

/** Wraps the whole app so any code can show a banner at the top of the screen. */
export function OverlayHost({ clock, children }: { clock: Clock; children: ReactNode }) {
  const banners = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.banners,
  );
  const top = useBannerTop(banners.length > 0);
  return (
    <>
      {children}
      <div className={top > 0 ? 'overlay-host overlay-host--under-bar' : 'overlay-host'} style={{ top }} role="status" aria-live="polite" data-testid="overlay-host">
        {banners.map((b) => (
          <Banner key={b.id} banner={b} clock={clock} />
        ))}
      </div>
    </>
  );
}
