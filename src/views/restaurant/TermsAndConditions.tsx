import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../app/services-context';
import { IonButton, IonSpinner } from '../ionic';
import { RoutePage } from '../shared/RoutePage';
import './terms.css';

export const TERMS_PAGE_PATH = '/terms_sept_2020';
/** How long the framed page may take before it is told as unreachable. */
export const TERMS_LOAD_TIMEOUT_MS = 20_000;
export const TERMS_UNCONFIGURED_TEXT = 'Termenii si conditiile nu sunt disponibile in aceasta versiune a aplicatiei.';
export const TERMS_UNREACHABLE_TEXT = 'Pagina cu termenii si conditiile nu a putut fi deschisa. Verificati conexiunea la internet si incercati din nou.';

/** The terms page of the marketplace site, or null when the site is not a web address. */
export function termsAddress(site: string | undefined): string | null {
  if (!site) return null;
  try {
    const url = new URL(site);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}${TERMS_PAGE_PATH}`;
  } catch {
    return null;
  }
}

type Phase = 'checking' | 'loading' | 'loaded' | 'unreachable';

/** The marketplace's terms and conditions, framed in the page (and in the native shell's web view). */
export function TermsAndConditions() {
  const { marketplaceSite } = useServices();
  const address = termsAddress(marketplaceSite);
  return (
    <RoutePage title="Termene și condiții" testId="terms-page">
      {address === null ? <p className="terms__message" data-testid="terms-unconfigured">{TERMS_UNCONFIGURED_TEXT}</p> : <TermsFrame address={address} />}
    </RoutePage>
  );
}

function TermsFrame({ address }: { address: string }) {
  const { network, clock } = useServices();
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('checking');

  useEffect(() => {
    let live = true;
    setPhase('checking');
    network.isConnected().then(
      (connected) => live && setPhase(connected ? 'loading' : 'unreachable'),
      () => live && setPhase('loading'),
    );
    return () => {
      live = false;
    };
  }, [network, attempt]);

  // a frame that never finishes loading is told as unreachable, not left blank
  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = clock.setTimeout(() => setPhase('unreachable'), TERMS_LOAD_TIMEOUT_MS);
    return () => clock.clearTimeout(timer);
  }, [phase, clock]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (phase === 'unreachable') {
    return (
      <div className="terms__message" data-testid="terms-unreachable">
        <p>{TERMS_UNREACHABLE_TEXT}</p>
        <IonButton data-testid="terms-retry" onClick={retry}>
          Reincearca
        </IonButton>
      </div>
    );
  }
  return (
    <div className="terms__frame-box">
      {phase === 'loaded' ? null : <IonSpinner className="terms__spinner" aria-label="Loading" lang="en" />}
      {phase === 'checking' ? null : (
        <iframe
          key={attempt}
          className="terms__frame"
          data-testid="terms-frame"
          title="Termene și condiții"
          src={address}
          sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => setPhase('loaded')}
        />
      )}
    </div>
  );
}
