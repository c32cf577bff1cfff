import { IonFooter, IonIcon, IonPage } from '../ionic';
import { useEffect, useState, type ReactNode } from 'react';
import { ConsoleScopeProvider } from './console-scope';
import { textLang } from './text-lang';
import { TitleBarMarkContext } from './TitledPage';
import './console-home.css';

export interface ConsoleTab {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly render: () => ReactNode;
}

/** The system back action does nothing while a console home is shown (dialogs above it still close). */
function useSwallowBackButton(): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/**
 * A home screen with icon-only tabs in a black bottom bar; only the selected tab's screen exists.
 * `titleMark` shows in the title bar of every tab; `aboveBar` sits on the tab bar, under the content.
 */
export function ConsoleHome({
  tabs,
  testId,
  titleMark = null,
  aboveBar = null,
  children,
}: {
  tabs: readonly ConsoleTab[];
  testId: string;
  titleMark?: ReactNode;
  aboveBar?: ReactNode;
  children?: ReactNode;
}) {
  const [selected, setSelected] = useState(0);
  useSwallowBackButton();
  const tab = tabs[selected];
  return (
    <ConsoleScopeProvider>
    <IonPage data-testid={testId}>
      <div className="console-home__body">
        <TitleBarMarkContext.Provider value={titleMark}>{tab?.render()}</TitleBarMarkContext.Provider>
      </div>
      <IonFooter className="console-home__footer" data-bottom-bar="">
        {aboveBar}
        <nav className="console-home__bar" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.testId}
              type="button"
              role="tab"
              aria-label={t.label}
              lang={textLang(t.label)}
              aria-selected={i === selected}
              data-testid={t.testId}
              className={i === selected ? 'console-home__tab console-home__tab--selected' : 'console-home__tab'}
              onClick={() => setSelected(i)}
            >
              <IonIcon icon={t.icon} aria-hidden="true" />
            </button>
          ))}
        </nav>
        {children}
      </IonFooter>
    </IonPage>
    </ConsoleScopeProvider>
  );
}
