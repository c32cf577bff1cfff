import type { AuthService } from '../services/ports/auth';

export interface BaseAuthenticationProvider {
  isLoggedIn(): Promise<boolean>;
  signOut(uid?: string): Promise<void>;
}

/** The session check and sign-out on the sign-in service. */
export class AuthenticationProvider implements BaseAuthenticationProvider {
  readonly #auth: AuthService;

  constructor(auth: AuthService) {
    this.#auth = auth;
  }

  async isLoggedIn(): Promise<boolean> {
    // Right after start the kept session may still be loading; asking earlier would say "no".
    await this.#auth.ready();
    const user = this.#auth.currentUser();
    return user !== null && user.uid !== '';
  }

  signOut(uid?: string): Promise<void> {
    return this.#auth.signOut(uid);
  }
}
