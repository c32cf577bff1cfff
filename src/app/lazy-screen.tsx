import { Component, lazy, Suspense, useState, type ComponentType, type ContextType, type ReactNode } from 'react';
import { IonButton, IonSpinner, useIonRouter } from '../views/ionic';
import { ServicesContext } from './services-context';

/** A screen's code could not be fetched (offline in a browser, or a deployment replaced it). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

export const SCREEN_NOT_LOADED = 'Pagina nu a putut fi deschisa. Verificati conexiunea la internet si incercati din nou.';

// Not an IonPage: the outlet would animate the placeholder and leave the real page hidden.
function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: '1rem', height: '100%', alignItems: 'center', justifyContent: 'center', padding: '1.5rem', textAlign: 'center' }}>{children}</div>;
}

function Loading() {
  return (
    <Centred>
      <IonSpinner aria-label="Loading" />
    </Centred>
  );
}

/** The page that failed has no title bar of its own: a way back to the one before it. */
function BackButton() {
  const router = useIonRouter();
  return (
    <IonButton fill="outline" data-testid="screen-back" onClick={() => (router.canGoBack() ? router.goBack() : router.push('/', 'root', 'replace'))}>
      Inapoi
    </IonButton>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches only a failed fetch of the screen's code; any other error goes on up. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  static override contextType = ServicesContext;
  declare context: ContextType<typeof ServicesContext>;
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) this.context?.log.log(error.message);
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // another fault of the screen is not a connection problem: the next boundary up deals with it
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return (
      <Centred>
        <p data-testid="screen-not-loaded" style={{ fontSize: 18, margin: 0 }}>
          {SCREEN_NOT_LOADED}
        </p>
        <div style={{ display: 'flex', gap: '0.75rem' }}>
          <BackButton />
          <IonButton data-testid="screen-retry" onClick={this.props.onRetry}>
            Reincearca
          </IonButton>
        </div>
      </Centred>
    );
  }
}

/** A screen whose code loads when first opened; `fetchCode` fetches it ahead. */
export type LazyScreen = ComponentType & { fetchCode(): Promise<ComponentType> };

/**
 * A screen whose code loads when first opened, so the sign-in screen starts small; `fetchAhead`
 * names screens whose code is fetched once this one's is (details that must open offline). React
 * keeps a failed load for good, so a retry starts a new one.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
  options: { readonly fetchAhead?: readonly { fetchCode(): Promise<unknown> }[] } = {},
): LazyScreen {
  let code: ComponentType | undefined;
  let fetching: Promise<ComponentType> | undefined;
  const fetchOnce = async (): Promise<ComponentType> => {
    try {
      // Some browsers keep a module fetch that failed (and the chunks preloaded with it) as failed
      // for the life of the page: tried offline, the screen could never open once back online.
      if (navigator.onLine === false) throw new Error('the browser is offline');
      code = (await load())[name];
    } catch (error) {
      throw new ScreenLoadError(error);
    }
    // one fetched ahead that fails is fetched again when it is opened
    for (const other of options.fetchAhead ?? []) other.fetchCode().catch(() => undefined);
    return code;
  };
  const fetchCode = (): Promise<ComponentType> => {
    if (code) return Promise.resolve(code);
    // callers at once share one fetch; after a failure the next one fetches again
    fetching ??= fetchOnce().finally(() => (fetching = undefined));
    return fetching;
  };
  const start = (): ComponentType =>
    lazy(async (): Promise<{ default: ComponentType }> => {
      try {
        return { default: await fetchCode() };
      } catch (error) {
        // the next showing of the screen, or a retry, fetches again
        Screen = start();
        throw error;
      }
    });
  let Screen = start();
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    return (
      <ScreenLoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<Loading />}>
          <Screen />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return Object.assign(LazyScreen, { fetchCode });
}
