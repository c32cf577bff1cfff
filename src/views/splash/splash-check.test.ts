import { MemoryDocumentStore } from '../../services/local/store/memory-document-store';
import type { AuthService } from '../../services/ports/auth';
import type { DocumentStore } from '../../services/ports/document-store';
import { checkUser } from './splash-check';

function authWith(uid: string | null): AuthService {
  return {
    ready: async () => undefined,
    currentUser: () => (uid ? { uid, email: `${uid}@nusk.test` } : null),
    signInWithEmailAndPassword: () => Promise.reject(new Error('unused')),
    signOut: async () => undefined,
  };
}

describe('checkUser', () => {
  it('sends nobody to the sign-in screen', async () => {
    const lines: string[] = [];
    const outcome = await checkUser(authWith(null), new MemoryDocumentStore(), { log: (l) => lines.push(l) });
    expect(outcome).toEqual({ kind: 'login' });
    expect(lines).toEqual(['message: a rulat checkUser ', 'message: a nu e user ']);
  });

  it.each([
    ['trader', { kind: 'console', path: '/restaurant' }],
    ['driver', { kind: 'console', path: '/driver' }],
    ['manager', { kind: 'console', path: '/restaurant' }],
    [7, { kind: 'console', path: '/restaurant' }],
  ])('role %s opens %o', async (role, expected) => {
    const store = new MemoryDocumentStore({ admins: { u1: { role } } });
    expect(await checkUser(authWith('u1'), store, { log: () => undefined })).toEqual(expected);
  });

  it.each([
    ['no staff account', {}, 'error: admins/u1 does not exist'],
    ['no role', { admins: { u1: { id: 'trader-bistro' } } }, 'error: admins/u1 has no role'],
    ['a null role', { admins: { u1: { role: null } } }, 'error: admins/u1 has no role'],
  ])('%s opens no console and says why in the log', async (_name, seed, line) => {
    const lines: string[] = [];
    const outcome = await checkUser(authWith('u1'), new MemoryDocumentStore(seed), { log: (l) => lines.push(l) });
    expect(outcome).toEqual({ kind: 'no-role' });
    expect(lines).toContain(line);
  });

  it('logs a failed read', async () => {
    const store = { getDocument: () => Promise.reject(new Error('unavailable')) } as unknown as DocumentStore;
    const lines: string[] = [];
    expect(await checkUser(authWith('u1'), store, { log: (l) => lines.push(l) })).toEqual({ kind: 'read-failed' });
    expect(lines).toContain('error: Error: unavailable');
  });
});
