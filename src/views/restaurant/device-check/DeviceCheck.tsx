/*
 * Shows the device check as a dialog. While it is open, useDeviceFacts gathers facts from the
 * device, deviceCheckLines turns them into lines on each render, and the sound and printer lines
 * carry buttons that act through the same control. Their results come back as changed facts, so
 * the lines redraw by themselves. Once the answers are in, the outcome goes to the store, from
 * which the mark and the entry elsewhere in the console are drawn.
 */
import { useEffect } from 'react';
import { checkFailed, deviceCheckLines, DeviceCheckTexts, type CheckLine } from '../../../core/device-check';
import { IonModal } from '../../ionic';
import type { DeviceCheckStore } from './device-check-store';
import { DeviceCheckLine } from './DeviceCheckLine';
import { useDeviceFacts, type DeviceFactsControl, type TestTicket } from './use-device-facts';
import './device-check.css';

/**
 * Idle has no text because no test ticket has been asked for; PrinterControls rules it out before
 * looking here. The type makes a newly added state fail to compile until it has a sentence.
 */
const TICKET_TEXTS: Record<Exclude<TestTicket, 'idle'>, string> = {
  printing: 'Se printeaza bonul de test...',
  printed: 'Bonul de test a fost printat.',
  failed: 'Bonul de test nu s-a printat.',
};

/**
 * The yes and no buttons exist only while the question is open. In the other states the test
 * button is back, so the alarm can be played again after an answer or a failure.
 */
function SoundControls({ control }: { control: DeviceFactsControl }) {
  const { sound } = control.facts;
  if (sound === 'asking') {
    return (
      <div className="device-check__actions" role="group" aria-label={DeviceCheckTexts.question}>
        <button type="button" className="device-check__button device-check__button--solid" onClick={() => control.answerSound(true)} data-testid="check-sound-yes">
          Da
        </button>
        <button type="button" className="device-check__button device-check__button--outline" onClick={() => control.answerSound(false)} data-testid="check-sound-no">
          Nu
        </button>
      </div>
    );
  }
  return (
    <div className="device-check__actions">
      <button type="button" className="device-check__button device-check__button--outline" disabled={sound === 'playing'} onClick={control.testSound} data-testid="check-sound-test">
        Testeaza alarma
      </button>
    </div>
  );
}

/**
 * An on-screen printer has no paper or cover to test, so it gets no button. During printing the
 * button is disabled, which keeps a second tap from queuing another ticket.
 */
function PrinterControls({ control }: { control: DeviceFactsControl }) {
  if (control.facts.printer.kind !== 'built-in') return null;
  return (
    <div className="device-check__actions">
      <button type="button" className="device-check__button device-check__button--outline" disabled={control.ticket === 'printing'} onClick={control.printTestTicket} data-testid="check-test-ticket">
        Bon de test
      </button>
      {control.ticket === 'idle' ? null : (
        <p className="device-check__note" role="status" data-testid="check-test-ticket-result">
          {TICKET_TEXTS[control.ticket]}
        </p>
      )}
    </div>
  );
}

/** Keeps the title bar's mark with the last finished check; a line still asked decides nothing yet. */
function useRecordOutcome(active: boolean, lines: readonly CheckLine[], store: DeviceCheckStore) {
  // The sound line may wait for a person indefinitely, so it is not waited for. The others must
  // have answered: with the battery still waiting, settled is false and the stored outcome stays
  // as it was.
  const settled = lines.every((l) => l.id === 'sound' || l.mark !== 'waiting');
  const failed = checkFailed(lines);
  useEffect(() => {
    // A closed dialog still computes lines from whatever facts it holds, so without the active
    // condition those could overwrite the last real outcome.
    if (active && settled) store.setFailed(failed);
  }, [active, settled, failed, store]);
}

/** The device check: what could keep an order from being heard or printed, each with how to fix it. */
export function DeviceCheck({ isOpen, store, onClose }: { isOpen: boolean; store: DeviceCheckStore; onClose: () => void }) {
  // The component stays mounted while closed, so isOpen is what starts and ends the reads and
  // subscriptions.
  const control = useDeviceFacts(isOpen, store);
  const lines = deviceCheckLines(control.facts);
  useRecordOutcome(isOpen, lines, store);
  return (
    <IonModal className="device-check" aria-label={DeviceCheckTexts.title} isOpen={isOpen} onDidDismiss={onClose}>
      <div className="device-check__page" data-testid="device-check">
        <header className="device-check__header">
          <h2 className="device-check__title" id="device-check-title">
            {DeviceCheckTexts.title}
          </h2>
          <button type="button" className="device-check__button device-check__close device-check__button--clear" onClick={onClose} data-testid="device-check-close">
            Inchide
          </button>
        </header>
        <ul className="device-check__lines" aria-live="polite">
          {lines.map((line) => (
            <DeviceCheckLine key={line.id} line={line}>
              {line.id === 'sound' ? <SoundControls control={control} /> : line.id === 'printer' ? <PrinterControls control={control} /> : null}
            </DeviceCheckLine>
          ))}
        </ul>
        <div className="device-check__footer">
          <button type="button" className="device-check__button device-check__button--outline" onClick={control.again} data-testid="device-check-again">
            Verifica din nou
          </button>
        </div>
      </div>
    </IonModal>
  );
}
