import { alertCircle } from 'ionicons/icons';
import { DeviceCheckTexts } from '../../../core/device-check';
import { IonIcon } from '../../ionic';
import './device-check.css';
import { useCheckFailed, useDeviceCheck } from './device-check-context';

/** A quiet mark in a title bar's start slot while the last device check failed; a tap opens the check. */
export function DeviceCheckMark() {
  const check = useDeviceCheck();
  const failed = useCheckFailed(check);
  if (check === null || !failed) return null;
  return (
    <div slot="start" className="titled-page__mark">
      <button type="button" className="device-check-mark" data-testid="device-check-mark" aria-label={DeviceCheckTexts.markLabel} title={DeviceCheckTexts.markLabel} onClick={check.open}>
        <IonIcon icon={alertCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
