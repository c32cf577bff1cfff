import type { DocumentData, StoreValue } from '../ports/document-store';
import { pendingKey, type QueuedUpdate, type WriteQueue } from '../ports/write-queue';
import { PendingWrites, RefusalChannel, refusalCode } from '../queue/queue-state';
import { sameValue } from '../local/store/values';
import { runOf, WriteJournal, type JournalEntry, type JournalStorage } from './write-journal';

/** One update handed to the store's own offline queue. */
export interface SentUpdate {
  /** settles once the store has applied it on this device (rejects: it could not) */
  readonly taken: Promise<void>;
  /** settles with the server's answer */
  readonly answered: Promise<void>;
}

/** What the queue needs of the store's SDK. */
export interface QueueLink {
  /** converts the update for the store, throwing at once on a value it cannot hold; the result sends it */
  prepare(update: QueuedUpdate): () => SentUpdate;
  /** settles when every write this device's store holds has had the server's answer */
  waitForPendingWrites(): Promise<void>;
  /** the document as the server holds it now (undefined: gone) */
  readFromServer(collection: string, id: string): Promise<DocumentData | undefined>;
}

export interface JournaledQueueOptions {
  readonly storage: JournalStorage;
  readonly log: (line: string) => void;
  readonly journalKey?: string;
  /** this run's name in the journal */
  readonly run?: string;
  /**
   * The runs still open in other tabs of this browser, which share the journal: their entries
   * are theirs to watch and tell. Without it every entry found at start is an earlier run's.
   */
  readonly liveRuns?: () => Promise<ReadonlySet<string>>;
}

/** True when the server holds every field as the update wrote it. */
function holdsUpdate(current: DocumentData, update: QueuedUpdate): boolean {
  return Object.entries(update.fields).every(
    ([name, value]) => Object.hasOwn(current, name) && sameValue(current[name] as StoreValue, value),
  );
}

/**
 * A write queue on a store whose SDK queues writes itself (across restarts too): the journal
 * only remembers which updates are waiting, to show them pending and tell their outcome.
 */
export function createJournaledWriteQueue(link: QueueLink, options: JournaledQueueOptions): WriteQueue {
  const journal = new WriteJournal(options.storage, options.log, options.journalKey, options.run);
  const pending = new PendingWrites();
  const refusals = new RefusalChannel();

  const currentOrNull = async (collection: string, id: string): Promise<DocumentData | undefined | null> => {
    try {
      return await link.readFromServer(collection, id);
    } catch {
      return null;
    }
  };

  // The SDK answers no write of an earlier run to this one: once it has sent them all, the
  // server's document says whether each was taken (its fields as written) or turned down.
  async function settleEarlier(entries: readonly JournalEntry[]): Promise<void> {
    try {
      await link.waitForPendingWrites();
    } catch (error) {
      // the SDK still holds them; they are looked at again at the next start
      options.log(`queued writes: earlier writes not confirmed: ${String(error)}`);
      entries.forEach((entry) => pending.done(pendingKey(entry.collection, entry.id)));
      return;
    }
    for (const entry of entries) {
      const { entry: name, ...update } = entry;
      const key = pendingKey(entry.collection, entry.id);
      let current: DocumentData | undefined;
      try {
        current = await link.readFromServer(entry.collection, entry.id);
      } catch (error) {
        // mostly another account signed in: the SDK keeps that account's writes until it is back
        options.log(`queued writes: ${key} not confirmed: ${String(error)}`);
        pending.done(key);
        continue;
      }
      journal.remove(name);
      if (current === undefined) refusals.tell({ ...update, code: 'not-found', current });
      else if (!holdsUpdate(current, entry)) refusals.tell({ ...update, code: 'permission-denied', current });
      pending.done(key);
    }
  }

  const settleFound = (earlier: readonly JournalEntry[]) => {
    earlier.forEach((entry) => pending.add(pendingKey(entry.collection, entry.id)));
    if (earlier.length > 0) void settleEarlier(earlier);
  };
  const found = journal.read();
  const { liveRuns } = options;
  if (liveRuns === undefined || found.length === 0) settleFound(found);
  else {
    void liveRuns().then(
      (live) => settleFound(found.filter((entry) => !live.has(runOf(entry.entry)))),
      (error: unknown) => {
        options.log(`queued writes: open runs unknown, earlier entries left for the next start: ${String(error)}`);
      },
    );
  }

  return {
    async queue(update: QueuedUpdate) {
      const send = link.prepare(update);
      const name = journal.add(update);
      const key = pendingKey(update.collection, update.id);
      pending.add(key);
      let taken = false;
      const sent = send();
      sent.answered.then(
        () => {
          journal.remove(name);
          pending.done(key);
        },
        async (error: unknown) => {
          journal.remove(name);
          // a write the device never took is the caller's error, not a refusal
          if (taken) refusals.tell({ ...update, code: refusalCode(error), current: await currentOrNull(update.collection, update.id) });
          pending.done(key);
        },
      );
      await sent.taken;
      taken = true;
    },
    subscribePending: (listener) => pending.subscribe(listener),
    subscribeRefused: (listener) => refusals.subscribe(listener),
  };
}
