import type { FirebaseApp } from 'firebase/app';
import {
  FieldPath,
  collection,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type Query as FirestoreQuery,
  type Transaction,
} from 'firebase/firestore';
import type {
  ConditionalUpdateResult,
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  FieldUpdate,
  Precondition,
  Query,
  QuerySnapshot,
  StoredDocument,
  Unsubscribe,
} from '../ports/document-store';
import { sameData, valuesMatch } from '../local/store/values';
import { connectFirestoreToEmulator, type EmulatorHosts } from './emulators';
import { fromFirestoreData, fromFirestoreValue, toFirestoreData, toFirestoreValue } from './firestore-values';

export interface FirestoreStoreOptions {
  /** 'persistent' (default) keeps the cache and queued writes in IndexedDB across restarts */
  readonly persistence?: 'persistent' | 'memory';
  /** a test build's emulators */
  readonly emulators?: EmulatorHosts;
}

// Field names are single top-level keys, as the local store reads them: a dot is part of
// the name, never a path into a nested map.
const path = (name: string): FieldPath => new FieldPath(name);

function toStored(snapshot: QueryDocumentSnapshot): StoredDocument {
  return Object.freeze({ id: snapshot.id, data: fromFirestoreData(snapshot.data()) });
}

function buildQuery(db: Firestore, q: Query): FirestoreQuery {
  const constraints: QueryConstraint[] = (q.where ?? []).map((f) =>
    where(path(f.field), f.op, toFirestoreValue(f.value, f.field)),
  );
  if (q.orderBy) constraints.push(orderBy(path(q.orderBy.field), q.orderBy.direction));
  return query(collection(db, q.collection), ...constraints);
}

/** Only the named fields change; the SDK's varargs form keeps each name a single field. */
export function updateWith<R>(fields: FieldUpdate, apply: (first: FieldPath, value: unknown, ...more: unknown[]) => R): R {
  const pairs = Object.entries(fields).flatMap(([name, value]) => [path(name), toFirestoreValue(value, name)]);
  const [first, value, ...more] = pairs;
  if (!(first instanceof FieldPath)) throw new TypeError('an update needs at least one field');
  return apply(first, value, ...more);
}

/** a subscription refused at once fails through onError, later, like any other query failure */
function failLater(onError: (error: unknown) => void, error: unknown): Unsubscribe {
  let active = true;
  queueMicrotask(() => active && onError(error));
  return () => {
    active = false;
  };
}

function subscribeQuery(
  db: Firestore,
  q: Query,
  onNext: (snapshot: QuerySnapshot) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let target: FirestoreQuery;
  try {
    target = buildQuery(db, q);
  } catch (error) {
    return failLater(onError, error);
  }
  // documents missing from a snapshot's changes are unchanged: their converted form is reused
  const known = new Map<string, StoredDocument>();
  let first = true;
  return onSnapshot(
    target,
    (snapshot) => {
      let delivery: QuerySnapshot;
      try {
        const changes = snapshot.docChanges().map((change): DocumentChange => {
          const stored = toStored(change.doc);
          if (change.type === 'removed') known.delete(stored.id);
          else known.set(stored.id, stored);
          return { type: change.type, doc: stored, oldIndex: change.oldIndex, newIndex: change.newIndex };
        });
        // a snapshot that only moves from cache to server brings nothing to deliver
        if (!first && changes.length === 0) return;
        const docs = Object.freeze(snapshot.docs.map((d) => known.get(d.id) ?? toStored(d)));
        delivery = { docs, changes };
      } catch (error) {
        onError(error);
        return;
      }
      first = false;
      onNext(delivery);
    },
    onError,
  );
}

/** The port on a Firestore instance already set up (emulator connections included). */
export function firestoreDocumentStore(db: Firestore): DocumentStore {
  const ref = (c: string, id: string): DocumentReference => doc(db, c, id);

  async function conditionalUpdate(
    tx: Transaction,
    target: DocumentReference,
    precondition: Precondition,
    fields: FieldUpdate,
  ): Promise<ConditionalUpdateResult> {
    const current = await tx.get(target);
    if (!current.exists()) return { outcome: 'missing' };
    const actual: unknown = current.get(path(precondition.field));
    if (actual === undefined || !valuesMatch(fromFirestoreValue(actual), precondition.equals)) {
      return { outcome: 'precondition-failed', current: fromFirestoreData(current.data()) };
    }
    if (Object.keys(fields).length > 0) updateWith(fields, (...args) => tx.update(target, ...args));
    return { outcome: 'updated' };
  }

  return {
    async getDocument(c: string, id: string): Promise<DocumentSnapshot> {
      const snapshot = await getDoc(ref(c, id));
      const data = snapshot.data();
      return { id, data: data === undefined ? undefined : fromFirestoreData(data) };
    },
    async getQuery(q: Query): Promise<readonly StoredDocument[]> {
      const snapshot = await getDocs(buildQuery(db, q));
      return Object.freeze(snapshot.docs.map(toStored));
    },
    newDocumentId(c: string): string {
      return doc(collection(db, c)).id;
    },
    async setDocument(c: string, id: string, data: DocumentData): Promise<void> {
      await setDoc(ref(c, id), toFirestoreData(data));
    },
    async updateDocument(c: string, id: string, fields: FieldUpdate): Promise<void> {
      const target = ref(c, id);
      if (Object.keys(fields).length === 0) await updateDoc(target, {});
      else await updateWith(fields, (...args) => updateDoc(target, ...args));
    },
    async updateDocumentIf(
      c: string,
      id: string,
      precondition: Precondition,
      fields: FieldUpdate,
    ): Promise<ConditionalUpdateResult> {
      const target = ref(c, id);
      // checked before the transaction so a refused value fails at once, not inside its retries
      toFirestoreValue(precondition.equals, precondition.field);
      toFirestoreData(fields);
      return runTransaction(db, (tx) => conditionalUpdate(tx, target, precondition, fields));
    },
    subscribe(q: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
      return subscribeQuery(db, q, onNext, onError);
    },
    subscribeDocument(
      c: string,
      id: string,
      onNext: (snapshot: DocumentSnapshot) => void,
      onError: (error: unknown) => void,
    ): Unsubscribe {
      let target: DocumentReference;
      try {
        target = ref(c, id);
      } catch (error) {
        return failLater(onError, error);
      }
      let last: DocumentSnapshot | undefined;
      return onSnapshot(
        target,
        (snapshot) => {
          const raw = snapshot.data();
          const next: DocumentSnapshot = { id, data: raw === undefined ? undefined : fromFirestoreData(raw) };
          // the same content again (cache, then server) is not a change
          if (last && (last.data === next.data || (last.data && next.data && sameData(last.data, next.data)))) return;
          last = next;
          onNext(next);
        },
        onError,
      );
    },
  } satisfies DocumentStore;
}

/** Firestore on the app's default instance, with the offline cache shared by every tab. */
export function openFirestore(app: FirebaseApp, options: FirestoreStoreOptions = {}): Firestore {
  const localCache =
    options.persistence === 'memory'
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  const db = initializeFirestore(app, { localCache });
  if (options.emulators) connectFirestoreToEmulator(db, options.emulators);
  return db;
}

export function createFirestoreDocumentStore(app: FirebaseApp, options: FirestoreStoreOptions = {}): DocumentStore {
  return firestoreDocumentStore(openFirestore(app, options));
}
