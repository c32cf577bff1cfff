import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ionic';
import type { ReactNode } from 'react';
import './titled-page.css';

/** A tab or screen body under a centred black title bar. */
export function TitledPage({ title, testId, start, end, children }: { title: string; testId?: string; start?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  return (
    <div className="titled-page" data-testid={testId}>
      <IonHeader className="titled-page__header">
        <IonToolbar className="titled-page__toolbar">
          {start}
          <IonTitle className="titled-page__title">{title}</IonTitle>
          {end}
        </IonToolbar>
      </IonHeader>
      <IonContent className="titled-page__content">{children}</IonContent>
    </div>
  );
}
