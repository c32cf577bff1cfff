import { IonButton, IonItem, IonLabel, IonList, IonRange, IonSelect, IonSelectOption, IonToggle } from '../ionic';
import { useState } from 'react';
import type { ChargeState } from '../../services/ports/battery';
import { useServices } from '../../app/services-context';

/** The device side of the demo: connection, battery, a push message. */
export function DemoDevicesSection({ say }: { say: (message: string) => void }) {
  const { clock } = useServices();
  const devices = window.nuskLocal?.devices;
  const [offline, setOffline] = useState(devices?.offline ?? false);
  const [level, setLevel] = useState(devices?.battery?.level ?? 100);
  const [state, setState] = useState<ChargeState>(devices?.battery?.state ?? 'discharging');
  if (!devices) return null;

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
      <IonItem lines="none">
        <IonButton
          expand="block"
          fill="outline"
          style={{ width: '100%' }}
          data-testid="demo-push"
          onClick={() => {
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
