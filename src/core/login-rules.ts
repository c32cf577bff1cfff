// Applied as written: the "." after the domain matches any character and nothing anchors the end.
const EMAIL_PATTERN = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;
const PASSWORD_PATTERN = /^.{6,}$/;

/** null when the e-mail passes, otherwise the message shown under its input. */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(text)) return 'Please Enter a valid email';
  return null;
}

export function validatePassword(text: string): string | null {
  if (text === '') return 'Password is required for login';
  if (!PASSWORD_PATTERN.test(text)) return 'Enter Valid Password(Min. 6 Character)';
  return null;
}

/** Shown for every failure that no code below names, the network included. */
export const SIGN_IN_GENERAL_ERROR = 'An undefined Error happened.';

const SIGN_IN_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['invalid-email', 'Your email address appears to be malformed.'],
  ['wrong-password', 'Your password is wrong.'],
  ['user-not-found', "User with this email doesn't exist."],
  ['user-disabled', 'User with this email has been disabled.'],
  ['too-many-requests', 'Too many requests'],
  ['operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
]);

/** The toast for a sign-in service error code; a code with the SDK's "auth/" prefix is read the same. */
export function signInErrorMessage(code: string): string {
  const bare = code.startsWith('auth/') ? code.slice('auth/'.length) : code;
  return SIGN_IN_MESSAGES.get(bare) ?? SIGN_IN_GENERAL_ERROR;
}
