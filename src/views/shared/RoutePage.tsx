import { IonBackButton, IonButtons, IonPage } from '../ionic';
import type { ReactNode } from 'react';
import { textLang } from './text-lang';
import { TitledPage } from './TitledPage';

/** A page opened by route, under a black title bar with a back arrow (and `end` on the bar's right). */
export function RoutePage({ title, testId, end, children }: { title: string; testId: string; end?: ReactNode; children?: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <TitledPage
        title={title}
        start={
          <IonButtons slot="start">
            <IonBackButton defaultHref="/splash" color="light" />
          </IonButtons>
        }
        end={end === undefined ? undefined : <IonButtons slot="end">{end}</IonButtons>}
      >
        {children}
      </TitledPage>
    </IonPage>
  );
}

export function CentredMessage({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} lang={textLang(text)} style={{ display: 'flex', minHeight: '60vh', alignItems: 'center', justifyContent: 'center', padding: '1.5rem', textAlign: 'center', fontSize: '1.125rem' }}>
      {text}
    </div>
  );
}
