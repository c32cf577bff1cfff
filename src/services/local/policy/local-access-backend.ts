import type { AccessBackend, AccessClient } from '../../rules/access-backend';
import type { LocalDocumentStore } from '../store/local-store-types';

/**
 * The embedded back end seen by each caller of the access table in turn: the same port the
 * app gets for a tab's signed-in account. Seeding goes through the privileged store.
 */
export function localAccessBackend(store: LocalDocumentStore, close: () => Promise<void> = async () => undefined): AccessBackend {
  return {
    asUser(uid): AccessClient {
      const caller = store.forCaller(() => uid);
      return {
        get: (collection, id) => caller.getDocument(collection, id),
        query: (query) => caller.getQuery(query),
        update: (collection, id, fields) => caller.updateDocument(collection, id, fields),
        create: (collection, id, data) => caller.setDocument(collection, id, data),
      };
    },
    seed: (collection, id, data) => store.setDocument(collection, id, data),
    close,
  };
}
