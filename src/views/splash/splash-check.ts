import type { AuthService } from '../../services/ports/auth';
import type { DebugLog } from '../../services/ports/debug-log';
import type { DocumentStore } from '../../services/ports/document-store';

export type SplashOutcome =
  | { readonly kind: 'login' }
  | { readonly kind: 'console'; readonly path: '/restaurant' | '/driver' }
  | { readonly kind: 'no-role' }
  | { readonly kind: 'read-failed' };

/** Who is signed in and which console their staff account opens. */
export async function checkUser(auth: AuthService, store: DocumentStore, log: DebugLog): Promise<SplashOutcome> {
  log.log('message: a rulat checkUser ');
  await auth.ready();
  const user = auth.currentUser();
  if (!user) {
    log.log('message: a nu e user ');
    return { kind: 'login' };
  }
  try {
    const account = await store.getDocument('admins', user.uid);
    const role = account.data?.['role'];
    if (role === undefined || role === null) {
      log.log(`error: ${account.data ? `admins/${user.uid} has no role` : `admins/${user.uid} does not exist`}`);
      return { kind: 'no-role' };
    }
    return { kind: 'console', path: role === 'driver' ? '/driver' : '/restaurant' };
  } catch (error) {
    log.log(`error: ${String(error)}`);
    return { kind: 'read-failed' };
  }
}
