import { cloudOfflineOutline } from 'ionicons/icons';
import { IonIcon } from '../../ionic';
import { useConnected } from '../../shared/use-connected';
import './connection-mark.css';

export const OFFLINE_MARK_TEXT = 'Fara conexiune';

/**
 * A quiet mark in the title bar while the device has no connection: the courier learns it
 * before a claim is refused. The alert region stays in place so the change is told once.
 */
export function ConnectionMark() {
  const connected = useConnected();
  return (
    <span role="alert" className="connection-mark-region">
      {connected ? null : (
        <span className="connection-mark" data-testid="connection-mark" title="Nu exista conexiune la internet">
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <span className="connection-mark__text">{OFFLINE_MARK_TEXT}</span>
        </span>
      )}
    </span>
  );
}
