import { CourierProfileTexts } from './courier-identity';
import { MoveTexts } from './courier-move';
import type { CourierProfile } from './use-courier-profile';

/** Why a step that names the courier cannot be pressed yet. */
export function CourierProfileNotice({ profile }: { profile: CourierProfile }) {
  if (profile.kind === 'ready') return null;
  return (
    <div className={`courier-detail__notice courier-detail__notice--${profile.kind}`} data-testid="courier-profile-notice">
      {CourierProfileTexts[profile.kind]}
    </div>
  );
}

/** A claim races other couriers, so only the store online can say who won: offline it is not sent. */
export function OfflineClaimNotice({ online }: { online: boolean }) {
  if (online) return null;
  return (
    <div className="courier-detail__notice courier-detail__notice--offline" data-testid="offline-claim-notice">
      {MoveTexts.offlineClaim}
    </div>
  );
}
