/*
 * Draws the button that opens the check through the context's control. Its icon and note follow
 * the store's failed flag by subscription, so they change as soon as a different outcome is
 * recorded. Without a provider it renders nothing.
 */
import { alertCircle, chevronForward, phonePortraitOutline } from 'ionicons/icons';
import { DeviceCheckTexts } from '../../../core/device-check';
import { IonIcon } from '../../ionic';
import './device-check.css';
import { useCheckFailed, useDeviceCheck } from './device-check-context';

/** The Status tab's way to the device check, saying when the last one failed. */
export function DeviceCheckEntry() {
  const check = useDeviceCheck();
  // Called before the null return so that the hooks run in the same order on each render; with no
  // check it simply gives false.
  const failed = useCheckFailed(check);
  if (check === null) return null;
  return (
    <button type="button" className="device-check-entry" data-testid="device-check-entry" onClick={check.open}>
      <IonIcon className="device-check-entry__icon" icon={failed ? alertCircle : phonePortraitOutline} aria-hidden="true" />
      <span className="device-check-entry__text">
        <span className="device-check-entry__title">{DeviceCheckTexts.title}</span>
        <span className="device-check-entry__note">{failed ? 'Ultima verificare nu a trecut: deschideti-o' : 'Sunet, notificari, conexiune, baterie, imprimanta'}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
