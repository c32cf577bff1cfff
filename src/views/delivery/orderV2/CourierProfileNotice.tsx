import { CourierProfileTexts } from './courier-identity';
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
