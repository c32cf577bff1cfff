import { IonButton, IonIcon } from '../../ionic';
import { checkmark } from 'ionicons/icons';

/** A courier step's button with its tick; a disabled one ignores presses even where CSS does not stop them. */
export function StepButton({ label, tone, disabled = false, onPress, testId }: { label: string; tone: 'green' | 'blue'; disabled?: boolean; onPress: () => void; testId: string }) {
  return (
    <IonButton
      className={`courier-detail__button courier-detail__button--${tone}`}
      disabled={disabled}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
