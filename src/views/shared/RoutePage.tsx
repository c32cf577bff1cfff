import { IonBackButton, IonButtons, IonPage } from '../ionic';
import type { ReactNode } from 'react';
import { TitledPage } from './TitledPage';

/** A page opened by route, under a black title bar with a back arrow. */
export function RoutePage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <TitledPage
        title={title}
        start={
          <IonButtons slot="start">
            <IonBackButton defaultHref="/splash" color="light" />
          </IonButtons>
        }
      >
        {children}
      </TitledPage>
    </IonPage>
  );
}

export function CentredMessage({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', minHeight: '60vh', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', fontSize: 18 }}>
      {text}
    </div>
  );
}
