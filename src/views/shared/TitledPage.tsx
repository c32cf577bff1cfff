import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ionic';
import { createContext, useContext, type ReactNode } from 'react';
import { textLang } from './text-lang';
import './titled-page.css';

/** A mark that every title bar of a console shows (the courier's lost connection). */
export const TitleBarMarkContext = createContext<ReactNode>(null);

/** A tab or screen body under a centred black title bar. */
export function TitledPage({ title, testId, start, end, children }: { title: string; testId?: string; start?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const mark = useContext(TitleBarMarkContext);
  return (
    <div className="titled-page" data-testid={testId}>
      <IonHeader className="titled-page__header">
        <IonToolbar className="titled-page__toolbar">
          {start}
          {mark === null ? null : (
            <div slot="start" className="titled-page__mark">
              {mark}
            </div>
          )}
          <IonTitle className="titled-page__title" role="heading" aria-level={1} lang={textLang(title)}>
            <span className="wrapping-title">{title}</span>
          </IonTitle>
          {end}
        </IonToolbar>
      </IonHeader>
      <IonContent className="titled-page__content">{children}</IonContent>
    </div>
  );
}
