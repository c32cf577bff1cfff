import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { overlay, type OverlayBanner } from './overlay';
import type { Clock } from '../services/ports/clock';
import './overlay-host.css';

function Banner({ banner, clock }: { banner: OverlayBanner; clock: Clock }) {
  useEffect(() => {
    if (banner.durationMs <= 0) return;
    const handle = clock.setTimeout(() => overlay.dismiss(banner.id), banner.durationMs);
    return () => clock.clearTimeout(handle);
  }, [banner, clock]);
  return (
    <div className="overlay-banner" role="status" data-testid="overlay-banner" style={{ background: banner.background, color: banner.color }} onClick={() => overlay.dismiss(banner.id)}>
      {banner.text}
    </div>
  );
}

/** Wraps the whole app so any code can show a banner at the top of the screen. */
export function OverlayHost({ clock, children }: { clock: Clock; children: ReactNode }) {
  const banners = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.banners,
  );
  return (
    <>
      {children}
      <div className="overlay-host" aria-live="polite">
        {banners.map((b) => (
          <Banner key={b.id} banner={b} clock={clock} />
        ))}
      </div>
    </>
  );
}
