import {
  doc,
  getDocFromCache,
  getDocFromServer,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import type { FieldUpdate } from '../ports/document-store';
import type { QueuedUpdate, WriteQueue } from '../ports/write-queue';
import { fromFirestoreData, toFirestoreData } from './firestore-values';
import { updateWith } from './firestore-store';
import { createJournaledWriteQueue, type QueueLink, type SentUpdate } from './journaled-write-queue';
import { newRunId, type JournalStorage } from './write-journal';

export interface FirestoreWriteQueueOptions {
  /** where the journal of waiting updates is kept: the browser's localStorage in the app */
  readonly storage: JournalStorage;
  readonly log: (line: string) => void;
  readonly journalKey?: string;
}

function updateOf(target: DocumentReference, fields: FieldUpdate): Promise<void> {
  return Object.keys(fields).length === 0 ? updateDoc(target, {}) : updateWith(fields, (...args) => updateDoc(target, ...args));
}

function sendUpdate(db: Firestore, update: QueuedUpdate): () => SentUpdate {
  const target = doc(db, update.collection, update.id);
  // A value the SDK cannot hold is refused here, before anything is kept: the port's own
  // check, then the SDK's (arrays in arrays...) on a batch that is never committed.
  const data = toFirestoreData(update.fields);
  if (update.create) writeBatch(db).set(target, data);
  else if (Object.keys(update.fields).length > 0) updateWith(update.fields, (...args) => writeBatch(db).update(target, ...args));
  return () => {
    let failure: { error: unknown } | undefined;
    let answered: Promise<void>;
    try {
      answered = update.create ? setDoc(target, data) : updateOf(target, update.fields);
    } catch (error) {
      answered = Promise.reject(error);
    }
    answered.catch((error: unknown) => {
      failure = { error };
    });
    // The SDK runs its work in order: a cache read asked after the write runs once the write is
    // applied on this device. A failure already heard then is the device's own, not the server's.
    const taken = getDocFromCache(target)
      // a document this device never read is not in its cache: the order is what counts
      .catch(() => undefined)
      .then(() => {
        if (failure) throw failure.error;
      });
    return { taken, answered };
  };
}

/** The SDK's link: its offline queue keeps and sends the writes, the server's rules decide. */
export function firestoreQueueLink(db: Firestore): QueueLink {
  return {
    prepare: (update) => sendUpdate(db, update),
    waitForPendingWrites: () => waitForPendingWrites(db),
    async readFromServer(collection, id) {
      const data = (await getDocFromServer(doc(db, collection, id))).data();
      return data === undefined ? undefined : fromFirestoreData(data);
    },
  };
}

const RUN_LOCK = 'nusk.queued-writes.run.';

/**
 * Tabs share the journal: each run holds a lock of its own name while it is open, so a tab
 * that starts later leaves a live tab's entries to it instead of judging them as an earlier run's.
 */
function holdRun(locks: LockManager, run: string): () => Promise<ReadonlySet<string>> {
  const held = new Promise<void>((resolve) => {
    void locks.request(`${RUN_LOCK}${run}`, () => {
      resolve();
      return new Promise<never>(() => undefined);
    });
  });
  return async () => {
    await held;
    const { held: locksHeld = [] } = await locks.query();
    return new Set(locksHeld.flatMap(({ name }) => (name?.startsWith(RUN_LOCK) ? [name.slice(RUN_LOCK.length)] : [])));
  };
}

/** Updates kept through a lost connection and a restart by the SDK, with a journal to tell their outcome. */
export function createFirestoreWriteQueue(db: Firestore, options: FirestoreWriteQueueOptions): WriteQueue {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return createJournaledWriteQueue(firestoreQueueLink(db), options);
  const run = newRunId();
  return createJournaledWriteQueue(firestoreQueueLink(db), { ...options, run, liveRuns: holdRun(locks, run) });
}
