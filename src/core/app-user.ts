/** The signed-in account record; the app never fills it. */
export interface AppUser {
  readonly id?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly creationTime?: string;
  readonly lastLoginTime?: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

/**
 * Unlike AppUser, where a field may be absent, every key is present here and an unknown value is
 * written as null.
 */
export type AppUserMap = {
  readonly id: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phoneNumber: string | null;
  readonly creationTime: string | null;
  readonly lastLoginTime: string | null;
  readonly country: null;
};

/**
 * One shared instance, frozen because AuthenticationBloc puts this same object into each signed-in
 * state.
 */
export const EMPTY_APP_USER: AppUser = Object.freeze({});

/**
 * Only undefined or null becomes null; an empty string is kept. For example, { id: 'u1' } gives id
 * 'u1' and null for the other seven keys.
 */
export function appUserToMap(user: AppUser): AppUserMap {
  return {
    id: user.id ?? null,
    email: user.email ?? null,
    firstName: user.firstName ?? null,
    lastName: user.lastName ?? null,
    phoneNumber: user.phoneNumber ?? null,
    creationTime: user.creationTime ?? null,
    lastLoginTime: user.lastLoginTime ?? null,
    country: null,
  };
}
