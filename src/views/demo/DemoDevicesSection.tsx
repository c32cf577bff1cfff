/*
 * Renders the controls that drive the simulated device held in `window.nuskLocal`. React state is
 * filled from that device when the section mounts, and each change is then written to both, the
 * state for the display and the device for the effect. Nothing here listens to the device, so a
 * value changed elsewhere does not show until the section mounts again.
 */
import { IonButton, IonItem, IonLabel, IonList, IonRange, IonSelect, IonSelectOption, IonToggle } from '../ionic';
import { useState } from 'react';
import type { ChargeState } from '../../services/ports/battery';
import type { DemoPrinterState } from '../../services/local/demo-devices';
import { useServices } from '../../app/services-context';

/** The device side of the demo: connection, battery, a push message. */
export function DemoDevicesSection({ say }: { say: (message: string) => void }) {
  const { clock } = useServices();
  const devices = window.nuskLocal?.devices;
  const [offline, setOffline] = useState(devices?.offline ?? false);
  const [level, setLevel] = useState(devices?.battery?.level ?? 100);
  const [state, setState] = useState<ChargeState>(devices?.battery?.state ?? 'discharging');
  // `'device'` exists only in this select and stands for an undefined `printerState`, because an
  // option needs a value of its own.
  const [printer, setPrinter] = useState<DemoPrinterState | 'device'>(devices?.printerState ?? 'device');
  const [soundFails, setSoundFails] = useState(devices?.soundFails ?? false);
  // The return has to stay below the hooks: React needs the same hooks in the same order at each
  // render. The optional reads above exist for this case, where there is no device to control.
  if (!devices) return null;

  // `setBattery` takes level and state together, so each control sends its new value with the
  // other's current one. Moving the range to 40 while `state` is `charging` calls `setBattery(40,
  // 'charging')`.
  const applyBattery = (nextLevel: number, nextState: ChargeState) => {
    setLevel(nextLevel);
    setState(nextState);
    devices.setBattery(nextLevel, nextState);
  };

  return (
    <IonList inset>
      <IonItem>
        <IonToggle checked={offline} data-testid="demo-offline" onIonChange={(e) => { setOffline(e.detail.checked); devices.setOffline(e.detail.checked); }}>
          Fara conexiune la internet
        </IonToggle>
      </IonItem>
      <IonItem>
        <IonLabel position="stacked">Baterie: {level}%</IonLabel>
        <IonRange aria-label="Baterie" min={0} max={100} step={1} value={level} data-testid="demo-battery-level" onIonChange={(e) => applyBattery(Number(e.detail.value), state)} />
      </IonItem>
      <IonItem>
        <IonSelect label="Incarcare" value={state} interface="popover" data-testid="demo-battery-state" onIonChange={(e) => applyBattery(level, e.detail.value as ChargeState)}>
          <IonSelectOption value="discharging">Pe baterie</IonSelectOption>
          <IonSelectOption value="charging">La incarcat</IonSelectOption>
          <IonSelectOption value="full">Incarcata complet</IonSelectOption>
        </IonSelect>
      </IonItem>
      <IonItem>
        <IonSelect
          label="Imprimanta"
          value={printer}
          interface="popover"
          data-testid="demo-printer"
          onIonChange={(e) => {
            const next = e.detail.value as DemoPrinterState | 'device';
            setPrinter(next);
            // Turns the select's own `'device'` back into undefined, the reverse of the initial
            // read.
            devices.setPrinterState(next === 'device' ? undefined : next);
          }}
        >
          {/* the terminal's states make the printer a built-in one; "Pe ecran" is the browser's own */}
          <IonSelectOption value="device">Pe ecran</IonSelectOption>
          <IonSelectOption value="ready">Pregatita</IonSelectOption>
          <IonSelectOption value="out-of-paper">Fara hartie</IonSelectOption>
          <IonSelectOption value="cover-open">Capac deschis</IonSelectOption>
        </IonSelect>
      </IonItem>
      <IonItem>
        <IonToggle checked={soundFails} data-testid="demo-sound-fails" onIonChange={(e) => { setSoundFails(e.detail.checked); devices.setSoundFails(e.detail.checked); }}>
          Sunetul nu porneste
        </IonToggle>
      </IonItem>
      <IonItem lines="none">
        <IonButton
          expand="block"
          fill="outline"
          style={{ width: '100%' }}
          data-testid="demo-push"
          onClick={() => {
            // The id is the clock's time in base 36, so pushes sent at different milliseconds get
            // different ids: a time of 1000 gives `demo-rs`.
            devices.sendForegroundPush({ messageId: `demo-${clock.now().toString(36)}`, notification: { title: 'Nusk', body: 'Mesaj de test de la back office' } });
            say('Mesajul push a fost trimis');
          }}
        >
          Trimite un mesaj push
        </IonButton>
      </IonItem>
    </IonList>
  );
}
