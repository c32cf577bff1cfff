import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../app/navigation';
import type { AppServices } from '../../app/services';
import { ServicesContext } from '../../app/services-context';
import { AuthError, type AuthService, type AuthUser } from '../../services/ports/auth';
import { ManualClock } from '../../test/manual-clock';
import { LoginPage } from './LoginPage';

const GOOD_EMAIL = 'restaurant@nusk.test';
const GOOD_PASSWORD = 'secret-1';

/** A sign-in service that records what it was sent and answers as the test says. */
function fakeAuth() {
  const calls: [string, string][] = [];
  let answer: () => Promise<AuthUser> = () => Promise.resolve({ uid: 'u1', email: GOOD_EMAIL });
  const auth: AuthService = {
    ready: () => Promise.resolve(),
    currentUser: () => null,
    signInWithEmailAndPassword: (email, password) => {
      calls.push([email, password]);
      return answer();
    },
    signOut: () => Promise.resolve(),
  };
  return { auth, calls, answerWith: (next: () => Promise<AuthUser>) => (answer = next) };
}

async function renderLogin() {
  const fake = fakeAuth();
  const lines: string[] = [];
  const clock = new ManualClock();
  const services = { auth: fake.auth, clock, log: { log: (line: string) => lines.push(line) } } as unknown as AppServices;
  render(
    <ServicesContext.Provider value={services}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/login/']} future={ROUTER_FUTURE}>
          <IonRouterOutlet>
            <Route path="/login/" element={<LoginPage />} />
            <Route
              path="/splash"
              element={
                <IonPage>
                  <div data-testid="splash-marker" />
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </ServicesContext.Provider>,
  );
  // the outlet mounts its page after the first render
  await screen.findByTestId('login-email');
  const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  const login = (email: string, password: string) => {
    type('login-email', email);
    type('login-password', password);
    fireEvent.click(screen.getByTestId('login-submit'));
  };
  return { ...fake, clock, lines, type, login };
}

/** The messages of the toasts that are up now (a dismissed toast leaves, or is on its way out). */
function shownToasts(): string[] {
  return [...document.querySelectorAll('ion-toast')]
    .filter((t) => !t.classList.contains('overlay-hidden') && (t as HTMLElement & { presented?: boolean }).presented !== false)
    .map((t) => (t as HTMLElement & { message?: string }).message ?? '');
}

async function toastText(): Promise<string> {
  let text = '';
  await waitFor(() => {
    const toast = document.querySelector('ion-toast');
    expect(toast).not.toBeNull();
    text = (toast as HTMLElement & { message?: string }).message ?? '';
  });
  return text;
}

afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

describe('LoginPage', () => {
  it('shows the layout texts', async () => {
    await renderLogin();
    expect(screen.getByPlaceholderText('Email Address')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Login');
    expect(screen.getByText('Forgot Password?')).toBeInTheDocument();
  });

  it.each([
    ['both empty', '', '', 'Please enter your email', 'Password is required for login'],
    ['invalid e-mail', 'restaurant@nu', GOOD_PASSWORD, 'Please Enter a valid email', null],
    ['five-character password', GOOD_EMAIL, '12345', null, 'Enter Valid Password(Min. 6 Character)'],
  ] satisfies [string, string, string, string | null, string | null][])(
    '%s: messages under the inputs, nothing sent',
    async (_case, email, password, emailError, passwordError) => {
      const { login, calls } = await renderLogin();
      expect(screen.queryByTestId('login-email-error')).toBeNull();
      login(email, password);
      if (emailError === null) expect(screen.queryByTestId('login-email-error')).toBeNull();
      else expect(screen.getByTestId('login-email-error')).toHaveTextContent(emailError);
      if (passwordError === null) expect(screen.queryByTestId('login-password-error')).toBeNull();
      else expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordError);
      expect(calls).toEqual([]);
    },
  );

  it('a message is announced and describes its input, which is marked invalid; the valid input is not', async () => {
    const { login } = await renderLogin();
    login('restaurant@nu', GOOD_PASSWORD);
    const email = screen.getByTestId('login-email');
    expect(screen.getByRole('alert')).toHaveTextContent('Please Enter a valid email');
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Please Enter a valid email');
    expect(screen.getByTestId('login-password')).toHaveAttribute('aria-invalid', 'false');
    expect(screen.getByTestId('login-password')).not.toHaveAttribute('aria-describedby');
  });

  it('a message stands until the next press; after fixing the input that press signs in', async () => {
    const { login, type, calls } = await renderLogin();
    login(GOOD_EMAIL, '12345');
    type('login-password', GOOD_PASSWORD);
    expect(screen.getByTestId('login-password-error')).toBeInTheDocument();
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    await screen.findByTestId('splash-marker');
    expect(calls).toEqual([[GOOD_EMAIL, GOOD_PASSWORD]]);
  });

  it('success: sends the texts as typed, shows "Login Successful!" and opens a new splash screen', async () => {
    const { login, calls } = await renderLogin();
    login(`${GOOD_EMAIL} `, GOOD_PASSWORD);
    expect(await toastText()).toBe('Login Successful!');
    // an English message in the Romanian app
    await waitFor(() => expect(document.querySelector('ion-toast')).toHaveAttribute('lang', 'en'));
    await screen.findByTestId('splash-marker');
    expect(calls).toEqual([[`${GOOD_EMAIL} `, GOOD_PASSWORD]]);
  });

  it.each([
    ['wrong-password', 'Your password is wrong.'],
    ['user-not-found', "User with this email doesn't exist."],
    ['too-many-requests', 'Too many requests'],
    ['invalid-credential', 'An undefined Error happened.'],
  ] satisfies [string, string][])('AuthError %s: toast "%s", code logged, inputs kept, can try again', async (code, message) => {
    const { login, answerWith, lines, calls } = await renderLogin();
    answerWith(() => Promise.reject(new AuthError(code)));
    login(GOOD_EMAIL, GOOD_PASSWORD);
    expect(await toastText()).toBe(message);
    expect(lines).toEqual([code]);
    expect(screen.getByTestId('login-email')).toHaveValue(GOOD_EMAIL);
    expect(screen.getByTestId('login-password')).toHaveValue(GOOD_PASSWORD);
    await waitFor(() => expect(screen.getByTestId('login-submit')).not.toHaveAttribute('disabled'));
    fireEvent.click(screen.getByTestId('login-submit'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.queryByTestId('splash-marker')).toBeNull();
  });

  it('a second failure while the first message is up shows its own message in place of the first', async () => {
    const { login, answerWith, clock } = await renderLogin();
    answerWith(() => Promise.reject(new AuthError('wrong-password')));
    login(GOOD_EMAIL, 'wrong-pass');
    await waitFor(() => expect(shownToasts()).toEqual(['Your password is wrong.']));
    await waitFor(() => expect(screen.getByTestId('login-submit')).not.toHaveAttribute('disabled'));
    clock.advance(500);
    answerWith(() => Promise.reject(new AuthError('user-not-found')));
    login('nobody@nusk.test', GOOD_PASSWORD);
    await waitFor(() => expect(shownToasts()).toEqual(["User with this email doesn't exist."]));
    // the first message's timer ends its own toast only
    clock.advance(1700);
    expect(shownToasts()).toEqual(["User with this email doesn't exist."]);
    clock.advance(300);
    await waitFor(() => expect(shownToasts()).toEqual([]));
  });

  it('any other failure: the general message, logged as an error', async () => {
    const { login, answerWith, lines } = await renderLogin();
    answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    login(GOOD_EMAIL, GOOD_PASSWORD);
    expect(await toastText()).toBe('An undefined Error happened.');
    expect(lines).toEqual(['error: TypeError: Failed to fetch']);
  });

  it('while a sign-in is under way the button is disabled and further presses send nothing', async () => {
    const { login, answerWith, calls } = await renderLogin();
    let finish!: (user: AuthUser) => void;
    answerWith(() => new Promise<AuthUser>((resolve) => (finish = resolve)));
    login(GOOD_EMAIL, GOOD_PASSWORD);
    fireEvent.click(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveAttribute('disabled'));
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(calls).toHaveLength(1);
    finish({ uid: 'u1', email: GOOD_EMAIL });
    await screen.findByTestId('splash-marker');
  });

  it('the e-mail keyboard action moves to the password; the password action signs in', async () => {
    const { type, calls } = await renderLogin();
    type('login-email', GOOD_EMAIL);
    fireEvent.keyDown(screen.getByTestId('login-email'), { key: 'Enter' });
    expect(screen.getByTestId('login-password')).toHaveFocus();
    expect(calls).toEqual([]);
    type('login-password', GOOD_PASSWORD);
    fireEvent.keyDown(screen.getByTestId('login-password'), { key: 'Enter' });
    await screen.findByTestId('splash-marker');
    expect(calls).toEqual([[GOOD_EMAIL, GOOD_PASSWORD]]);
  });
});
