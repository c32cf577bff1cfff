import { BannerColours, BannerKeys, SOUND_BLOCKED_TEXT } from './alarm-banners';
import type { HomeDeps } from './home-deps';

/** While the platform refuses sound until a touch, a banner that stays asks for one. Returns the cleanup. */
export function startSoundBlockedBanner(deps: Pick<HomeDeps, 'audio' | 'overlay'>): () => void {
  const unsubscribe = deps.audio.subscribeBlocked((blocked) => {
    if (blocked) {
      deps.overlay.show(SOUND_BLOCKED_TEXT, {
        key: BannerKeys.soundBlocked,
        background: BannerColours.amber,
        color: BannerColours.black,
        durationMs: 0,
      });
    } else {
      deps.overlay.dismissKey(BannerKeys.soundBlocked);
    }
  });
  return () => {
    unsubscribe();
    deps.overlay.dismissKey(BannerKeys.soundBlocked);
  };
}
