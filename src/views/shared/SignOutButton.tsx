import { IonButton, IonButtons, IonIcon } from '../ionic';
import { logOutOutline } from 'ionicons/icons';

export function SignOutButton({ onSignOut }: { onSignOut: () => void }) {
  return (
    <IonButtons slot="end">
      <IonButton color="light" aria-label="Sign out" lang="en" data-testid="sign-out" onClick={onSignOut}>
        <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
