export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** A failure of the sign-in service, with its code text ("wrong-password", "user-not-found", ...). */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

export interface AuthService {
  /** resolves once a session kept from an earlier start has been restored (or found absent) */
  ready(): Promise<void>;
  currentUser(): AuthUser | null;
  /** the two texts are sent as typed; fails with an AuthError */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /**
   * Ends the session. Given the uid of the account that asked, it leaves alone any other
   * account signed in since: a sign-out that completes late must not end a newer session.
   */
  signOut(uid?: string): Promise<void>;
}
