import { IonButton, IonContent, IonPage } from '../ionic';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import { useAppNavigation } from '../../app/navigation';
import { checkUser, type SplashOutcome } from './splash-check';
import './splash.css';

const SPLASH_DELAY_MS = 2000;

const problems = {
  'no-role': 'Contul nu are un profil de personal Nusk (lipseste rolul). Cereti administratorului sa il configureze.',
  'read-failed': 'Nu am putut verifica contul. Verificati conexiunea la internet si incercati din nou.',
} as const;

/** Waits two seconds, then opens the sign-in screen or the console of the account's role. */
export function SplashPage() {
  const { clock, log, auth, store } = useServices();
  const navigation = useAppNavigation();
  // the check must not restart when the router hands out a new navigate function
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const [problem, setProblem] = useState<keyof typeof problems | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (attempt === 0) log.log('initState');
    let live = true;
    const timer = clock.setTimeout(() => {
      void checkUser(auth, store, log).then((outcome: SplashOutcome) => {
        if (!live) return;
        if (outcome.kind === 'login') navigationRef.current.replace('/login/');
        else if (outcome.kind === 'console') navigationRef.current.replace(outcome.path);
        else setProblem(outcome.kind);
      });
    }, attempt === 0 ? SPLASH_DELAY_MS : 0);
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [attempt, auth, clock, log, store]);

  const backToSignIn = () => {
    void auth.signOut().catch((error: unknown) => log.log(`error: ${String(error)}`));
    navigation.root('/login/');
  };

  return (
    <IonPage data-testid="splash-page">
      <IonContent className="splash">
        {problem ? (
          <div className="splash__problem" data-testid="splash-problem">
            <p>{problems[problem]}</p>
            {problem === 'read-failed' && (
              <IonButton expand="block" color="warning" data-testid="splash-retry" onClick={() => { setProblem(null); setAttempt((a) => a + 1); }}>
                Incearca din nou
              </IonButton>
            )}
            <IonButton expand="block" fill="outline" color="light" data-testid="splash-back" onClick={backToSignIn}>
              Inapoi la autentificare
            </IonButton>
          </div>
        ) : (
          <div className="splash__center">
            {/* a thick ring on a faint track: a thin spinner on black reads as a hung app */}
            <div className="splash__spinner" role="progressbar" aria-label="Loading" lang="en" data-testid="splash-spinner" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
