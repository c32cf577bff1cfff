/*
 * Hands the session check and the sign-out to the given provider unchanged, so waiting, results
 * and failures are the provider's own.
 */
import type { BaseAuthenticationProvider } from '../providers/authentication-provider';

export class AuthenticationRepository {
  readonly #provider: BaseAuthenticationProvider;

  constructor(provider: BaseAuthenticationProvider) {
    this.#provider = provider;
  }

  isLoggedIn(): Promise<boolean> {
    return this.#provider.isLoggedIn();
  }

  signOut(uid?: string): Promise<void> {
    return this.#provider.signOut(uid);
  }
}
