/*
 * Declares the registry keys for three session-related state holders and the authentication
 * repository. The classes are imported as types only, so loading these keys does not load the
 * modules that implement them.
 */
import { serviceKey } from '../app/registry';
import type { AuthenticationRepository } from '../repositories/authentication-repository';
import type { AccountProfilerBloc } from './account-profiler/account-profiler-bloc';
import type { AuthenticationBloc } from './authentication/authentication-bloc';
import type { AppSettingsBloc } from './settings/app-settings-bloc';

export const accountProfilerKey = serviceKey<AccountProfilerBloc>('AccountProfilerBloc');
export const authenticationKey = serviceKey<AuthenticationBloc>('AuthenticationBloc');
export const appSettingsKey = serviceKey<AppSettingsBloc>('AppSettingsBloc');
export const authenticationRepositoryKey = serviceKey<AuthenticationRepository>('AuthenticationRepository');
