import type { LocalAccount } from './local-auth';

export const DEMO_RESTAURANT_UID = 'demo-restaurant-uid';
export const DEMO_COURIER_UID = 'demo-courier-uid';
export const DEMO_RESTAURANT_EMAIL = 'restaurant@nusk.test';
export const DEMO_COURIER_EMAIL = 'curier@nusk.test';

const MIN_PASSWORD_LENGTH = 6;

/** The two demo staff accounts of the local back end, with the passwords set for this build. */
export function demoAccounts(): readonly LocalAccount[] {
  const passwords = __NUSK_DEMO_PASSWORDS__;
  if (passwords === null) {
    throw new Error('Demo accounts exist only in local builds: __NUSK_DEMO_PASSWORDS__ is not set in this build.');
  }
  if (passwords.restaurant.length < MIN_PASSWORD_LENGTH || passwords.courier.length < MIN_PASSWORD_LENGTH) {
    // The sign-in screen refuses shorter passwords, so the demo would be locked out without a word.
    throw new Error(
      `Demo passwords must have at least ${MIN_PASSWORD_LENGTH} characters: set NUSK_DEMO_RESTAURANT_PASSWORD and NUSK_DEMO_COURIER_PASSWORD for the local build.`,
    );
  }
  return [
    { uid: DEMO_RESTAURANT_UID, email: DEMO_RESTAURANT_EMAIL, password: passwords.restaurant },
    { uid: DEMO_COURIER_UID, email: DEMO_COURIER_EMAIL, password: passwords.courier },
  ];
}
