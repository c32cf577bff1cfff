import { IonButton, IonContent, IonIcon, IonPage } from '../ionic';
import { keyOutline, mailOutline } from '../shared/start-icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services-context';
import { SIGN_IN_GENERAL_ERROR, signInErrorMessage, validateEmail, validatePassword } from '../../core/login-rules';
import { AuthError } from '../../services/ports/auth';
import { showStaffToast } from '../shared/staff-toast';
import './LoginPage.css';

export const LOGIN_SUCCESS_MESSAGE = 'Login Successful!';
const SIGN_IN_TOAST_MS = 2000;
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/app_logo.png`;

interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** The sign-in screen: e-mail and password, checked only when "Login" is pressed. */
export function LoginPage() {
  const { auth, clock, log } = useServices();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const [submitting, setSubmitting] = useState(false);
  // State updates land after the click; the ref stops a second press in the same moment.
  const inFlight = useRef(false);
  const passwordInput = useRef<HTMLInputElement>(null);

  // every attempt's answer shows, replacing the one still up
  const toast = (message: string) => void showStaffToast(clock, message, { durationMs: SIGN_IN_TOAST_MS, lang: 'en' });

  async function login() {
    if (inFlight.current) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;

    inFlight.current = true;
    setSubmitting(true);
    try {
      // Sent as typed: the service decides about spaces and letter case.
      await auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (error instanceof AuthError) {
        toast(signInErrorMessage(error.code));
        log.log(error.code);
      } else {
        toast(SIGN_IN_GENERAL_ERROR);
        log.log('error: ' + String(error));
      }
      inFlight.current = false;
      setSubmitting(false);
      return;
    }
    toast(LOGIN_SUCCESS_MESSAGE);
    navigation.replace('/splash');
  }

  const onEmailKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      passwordInput.current?.focus();
    }
  };

  const onPasswordKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
      void login();
    }
  };

  return (
    <IonPage>
      <IonContent className="login-page" fullscreen>
        {/* a form so that password managers recognise the pair; submitting goes through login() only */}
        {/* every text of this screen is English */}
        <form className="login-form" lang="en" noValidate onSubmit={(event) => event.preventDefault()}>
          <img className="login-logo" src={LOGO_SRC} alt="Nusk" />

          <label className="login-field">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            {/* type "text", not "email": the browser would trim an e-mail input's value */}
            <input
              data-testid="login-email"
              type="text"
              inputMode="email"
              enterKeyHint="next"
              autoComplete="username"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder="Email Address"
              aria-label="Email Address"
              aria-invalid={errors.email !== null}
              aria-describedby={errors.email === null ? undefined : 'login-email-error'}
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={onEmailKey}
            />
          </label>
          {errors.email !== null && (
            <div className="login-error" id="login-email-error" role="alert" data-testid="login-email-error">
              {errors.email}
            </div>
          )}

          <div className="login-gap" />

          <label className="login-field">
            <IonIcon icon={keyOutline} aria-hidden="true" />
            <input
              ref={passwordInput}
              data-testid="login-password"
              type="password"
              enterKeyHint="done"
              autoComplete="current-password"
              placeholder="Password"
              aria-label="Password"
              aria-invalid={errors.password !== null}
              aria-describedby={errors.password === null ? undefined : 'login-password-error'}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={onPasswordKey}
            />
          </label>
          {errors.password !== null && (
            <div className="login-error" id="login-password-error" role="alert" data-testid="login-password-error">
              {errors.password}
            </div>
          )}

          <IonButton className="login-submit" expand="block" data-testid="login-submit" disabled={submitting} onClick={() => void login()}>
            Login
          </IonButton>

          <p className="login-forgot">Forgot Password?</p>
        </form>
      </IonContent>
    </IonPage>
  );
}

export default LoginPage;
