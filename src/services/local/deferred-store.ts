import type { DocumentStore, Unsubscribe } from '../ports/document-store';
import { newDocumentId } from './store/document-id';
import type { LocalDocumentStore } from './store/local-store-types';

/** A subscription to a store that is still opening: it starts once the store is there, unless ended before. */
function deferredSubscription<S>(ready: () => Promise<S>, start: (store: S) => Unsubscribe, onError: (error: unknown) => void): Unsubscribe {
  let ended = false;
  let stop: Unsubscribe | undefined;
  ready().then(
    (store) => {
      if (!ended) stop = start(store);
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}

/**
 * The port `portOf` gives of a store that is still opening. Every call waits on the one
 * promise, so calls made before it opens reach it in the order they were made.
 */
function deferredPort<S>(ready: () => Promise<S>, portOf: (store: S) => DocumentStore): DocumentStore {
  const when = async <T>(call: (store: DocumentStore) => Promise<T>): Promise<T> => call(portOf(await ready()));
  return {
    getDocument: (collection, id) => when((s) => s.getDocument(collection, id)),
    getQuery: (query) => when((s) => s.getQuery(query)),
    // ids need no data: every local store draws them this way
    newDocumentId: () => newDocumentId(),
    setDocument: (collection, id, data) => when((s) => s.setDocument(collection, id, data)),
    updateDocument: (collection, id, fields) => when((s) => s.updateDocument(collection, id, fields)),
    updateDocumentIf: (collection, id, precondition, fields) => when((s) => s.updateDocumentIf(collection, id, precondition, fields)),
    subscribe: (query, onNext, onError) => deferredSubscription(ready, (s) => portOf(s).subscribe(query, onNext, onError), onError),
    subscribeDocument: (collection, id, onNext, onError) =>
      deferredSubscription(ready, (s) => portOf(s).subscribeDocument(collection, id, onNext, onError), onError),
  };
}

/**
 * The embedded store while it opens, so that start-up need not wait for it before a screen
 * that needs no data (the sign-in) shows: the port, the demo's own calls and each tab
 * account's view all wait for it. `onDemand` hears the first call, so work put off until the page
 * is idle can start at once when something is waiting for it.
 */
export function deferredLocalStore(opening: Promise<LocalDocumentStore>, onDemand?: () => void): LocalDocumentStore {
  const ready = () => {
    onDemand?.();
    return opening;
  };
  const when = async <T>(call: (store: LocalDocumentStore) => Promise<T>): Promise<T> => call(await ready());
  return {
    ...deferredPort(ready, (s) => s),
    reset: (documents) => when((s) => s.reset(documents)),
    seed: (documents) => when((s) => s.seed(documents)),
    isEmpty: () => when((s) => s.isEmpty()),
    seedIfEmpty: (documents) => when((s) => s.seedIfEmpty(documents)),
    forCaller: (uid) => {
      let port: DocumentStore | undefined;
      return deferredPort(ready, (s) => (port ??= s.forCaller(uid)));
    },
  };
}
