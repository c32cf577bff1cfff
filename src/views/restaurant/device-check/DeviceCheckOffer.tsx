import { useEffect } from 'react';
import { DeviceCheckTexts } from '../../../core/device-check';
import { close } from 'ionicons/icons';
import { IonIcon } from '../../ionic';
import './device-check.css';

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The day's offer of the check, in the strip above the tab bar: the board stays usable under
 * it. Escape and back put it away, unless a dialog above it takes them.
 */
export function DeviceCheckOffer({ onCheck, onLater }: { onCheck: () => void; onLater: () => void }) {
  useEffect(() => {
    const dialogOpen = () => document.querySelector('[aria-modal="true"]:not(.overlay-hidden)') !== null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !dialogOpen()) onLater();
    };
    // above the console's own back handler, below any dialog's
    const onBack = (event: Event) => (event as BackEvent).detail.register(20, onLater);
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [onLater]);
  return (
    <section className="device-check-offer" role="region" aria-labelledby="device-check-offer-title" data-testid="device-check-offer">
      <p className="device-check-offer__text" id="device-check-offer-title">
        {DeviceCheckTexts.offer}
      </p>
      <div className="device-check-offer__buttons">
      <button type="button" className="device-check__button device-check__button--solid" onClick={onCheck} data-testid="device-check-offer-open">
        Verifica
      </button>
      <button type="button" className="device-check-offer__later" aria-label="Mai tarziu" title="Mai tarziu" onClick={onLater} data-testid="device-check-offer-later">
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      </div>
    </section>
  );
}
