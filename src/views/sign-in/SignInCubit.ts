import { Cubit } from '../../blocs/bloc';
import { AuthenticationProvider } from '../../providers/authentication-provider';
import { SecureStorage } from '../../providers/secure-storage';
import { AuthenticationRepository } from '../../repositories/authentication-repository';
import type { AuthService } from '../../services/ports/auth';
import type { DebugLog } from '../../services/ports/debug-log';
import type { SecureKeyValueStore } from '../../services/ports/secure-store';

export type SignInStatus = 'initial' | 'unauthenticated';

export interface SignInState {
  readonly status: SignInStatus;
}

export const PROFILE_KEY = 'profile';

export interface SignInCubitDeps {
  readonly auth: AuthService;
  readonly secureStore: SecureKeyValueStore;
  readonly log: DebugLog;
}

/** Sign-out for the profile screens; each screen makes its own. */
export class SignInCubit extends Cubit<SignInState> {
  readonly #repository: AuthenticationRepository;
  readonly #secureStore: SecureKeyValueStore;
  readonly #secureStorage: SecureStorage;
  readonly #log: DebugLog;
  readonly #auth: AuthService;

  constructor({ auth, secureStore, log }: SignInCubitDeps) {
    super({ status: 'initial' });
    this.#repository = new AuthenticationRepository(new AuthenticationProvider(auth));
    this.#secureStore = secureStore;
    this.#secureStorage = new SecureStorage(secureStore);
    this.#log = log;
    this.#auth = auth;
  }

  #signedInOther(uid: string): boolean {
    const current = this.#auth.currentUser()?.uid;
    return current !== undefined && current !== uid;
  }

  /**
   * Completes once signed out and "profile" is deleted. Callers do not wait for it and have
   * already left the console, so a failure is logged here and stops the remaining steps.
   * Given the uid that asked, an account signed in since keeps its session and its kept keys.
   */
  async signOut(uid?: string): Promise<void> {
    try {
      await this.#repository.signOut(uid);
      if (uid !== undefined && this.#signedInOther(uid)) return;
      await this.#secureStore.delete(PROFILE_KEY);
    } catch (error) {
      this.#log.log('error: ' + String(error));
      return;
    }
    this.#secureStorage.deleteSecureData().catch((error: unknown) => this.#log.log('error: ' + String(error)));
    this.emit({ status: 'unauthenticated' });
  }
}
