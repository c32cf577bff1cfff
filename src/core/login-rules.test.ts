import { SIGN_IN_GENERAL_ERROR, signInErrorMessage, validateEmail, validatePassword } from './login-rules';

const INVALID = 'Please Enter a valid email';

describe('validateEmail', () => {
  it.each([
    ['', 'Please enter your email'],
    ['a@b.c', null],
    ['a@bcd', null], // three characters after the at sign, the last lower-case, no dot needed
    ['a@BCd', null],
    ['a+b_c.d-e@x.ro', null],
    ['a@b c', null], // the "." of the pattern matches any character
    ['a@b.com ', null], // nothing anchors the end; the service decides
    ['a@b.c\n', null],
    ['a@b', INVALID],
    ['a@bc', INVALID], // two characters after the at sign
    ['a@B.COM', INVALID], // capitals only
    ['a@b.COM', INVALID], // the only lower-case letter comes too early
    [' a@b.com', INVALID],
    ['#a@b.com', INVALID],
    ['@b.com', INVALID],
    ['a@@b.com', INVALID],
    ['a@b\nc', INVALID], // "." does not match a line break
    ['   ', INVALID],
  ] satisfies [string, string | null][])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'Password is required for login'],
    ['12345', 'Enter Valid Password(Min. 6 Character)'],
    ['abcdef\n', 'Enter Valid Password(Min. 6 Character)'], // a line break never matches "."
    ['123456', null],
    ['      ', null],
  ] satisfies [string, string | null][])('%j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('signInErrorMessage', () => {
  it.each([
    ['invalid-email', 'Your email address appears to be malformed.'],
    ['wrong-password', 'Your password is wrong.'],
    ['user-not-found', "User with this email doesn't exist."],
    ['user-disabled', 'User with this email has been disabled.'],
    ['too-many-requests', 'Too many requests'],
    ['operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['auth/wrong-password', 'Your password is wrong.'],
    ['network-request-failed', 'An undefined Error happened.'],
    ['toString', 'An undefined Error happened.'],
    ['', 'An undefined Error happened.'],
  ])('%j gives %j', (code, message) => {
    expect(signInErrorMessage(code)).toBe(message);
  });

  it('uses the general message for failures without a code', () => {
    expect(SIGN_IN_GENERAL_ERROR).toBe('An undefined Error happened.');
  });
});
