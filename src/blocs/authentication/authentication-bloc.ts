/*
 * Turns a session check and the saved account type into an authentication state. One event starts
 * the check; without a session the result is UnAuthenticated, otherwise the saved type picks the
 * restaurant or the delivery state. Events pass through the queue of the base class, so two checks
 * never overlap.
 */
import { Bloc } from '../bloc';
import { EMPTY_APP_USER, type AppUser } from '../../core/app-user';
import type { SecureKeyValueStore } from '../../services/ports/secure-store';

export type AuthenticationEvent = { readonly type: 'IsAuthenticated' };
export const IsAuthenticated: AuthenticationEvent = { type: 'IsAuthenticated' };

export type AuthenticationState =
  | { readonly type: 'UnInitialized' }
  | { readonly type: 'VerifyingAuth' }
  | { readonly type: 'AuthenticatedRestaurant'; readonly user: AppUser }
  | { readonly type: 'AuthenticatedDelivery'; readonly user: AppUser }
  | { readonly type: 'UnAuthenticated' };

export interface SessionCheck {
  isLoggedIn(): Promise<boolean>;
}

/** The session as far as the saved account type tells it; the consoles only rebuild on it. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly #repository: SessionCheck;
  readonly #secureStore: SecureKeyValueStore;

  constructor(repository: SessionCheck, secureStore: SecureKeyValueStore) {
    super({ type: 'UnInitialized' });
    this.#repository = repository;
    this.#secureStore = secureStore;
  }

  protected override async onEvent(_event: AuthenticationEvent): Promise<void> {
    // If either await below rejects, the error goes to the inherited onError and the state remains
    // VerifyingAuth until another event is handled.
    this.emit({ type: 'VerifyingAuth' });
    if (!(await this.#repository.isLoggedIn())) {
      this.emit({ type: 'UnAuthenticated' });
      return;
    }
    const saved = await this.#secureStore.read('profile');
    const user: AppUser = EMPTY_APP_USER;
    // Only the exact text 'Delivery' gives the delivery state; a missing value or one such as
    // 'Manager' gives the restaurant state.
    this.emit(saved === 'Delivery' ? { type: 'AuthenticatedDelivery', user } : { type: 'AuthenticatedRestaurant', user });
  }
}
