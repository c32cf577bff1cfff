// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../../core/store-timestamp';
import type { DocumentData, FieldUpdate } from '../ports/document-store';
import type { QueuedUpdate, RefusedUpdate, WriteQueue } from '../ports/write-queue';
import { createJournaledWriteQueue, type QueueLink } from './journaled-write-queue';
import { JOURNAL_KEY, type JournalStorage } from './write-journal';

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class MapStorage implements JournalStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  /**
   * Parses the raw stored text, bypassing the journal's own reading, so the tests see what is
   * really kept. A key never written counts as no entries.
   */
  entries = (): unknown[] => JSON.parse(this.items.get(JOURNAL_KEY) ?? '[]') as unknown[];
}

/** A store SDK whose answers the test gives by hand. */
class FakeLink implements QueueLink {
  readonly sent: { update: QueuedUpdate; taken: Deferred; answered: Deferred }[] = [];
  /**
   * One promise for every waitForPendingWrites() call: entries of an earlier run stay unsettled
   * until a test resolves it, and rejecting it plays an SDK that could not confirm its writes.
   */
  readonly flushed = deferred();
  /**
   * Keyed by collection/id. A missing key means the document is gone, while 'unreadable' makes the
   * read reject, two cases the queue must tell apart.
   */
  server = new Map<string, DocumentData | 'unreadable'>();

  /**
   * Throws while preparing, as the real link does for a value it cannot hold, so a refused update
   * never shows up in `sent`.
   */
  prepare(update: QueuedUpdate) {
    if (Object.values(update.fields).some((value) => value instanceof Date)) throw Object.assign(new Error('unsupported'), { code: 'invalid-argument' });
    return () => {
      const write = { update, taken: deferred(), answered: deferred() };
      // The queue sends before its first await, so tests can use `link.sent[0]` right after
      // calling queue(), without waiting a tick.
      this.sent.push(write);
      return { taken: write.taken.promise, answered: write.answered.promise };
    };
  }
  waitForPendingWrites = () => this.flushed.promise;
  readFromServer = async (collection: string, id: string) => {
    const data = this.server.get(`${collection}/${id}`);
    if (data === 'unreadable') throw Object.assign(new Error('denied'), { code: 'permission-denied' });
    return data;
  };
}

/**
 * A zero timer fires after the promise callbacks already due, including those they chain. One tick
 * is enough because the fake link does no real I/O.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(queue: WriteQueue) {
  // Keeps every pending list in order, not just the last, so a test can check the latest with
  // at(-1) or prove that a key never appeared at all.
  const seen = { pending: [] as string[][], refused: [] as RefusedUpdate[] };
  queue.subscribePending((keys) => seen.pending.push([...keys]));
  queue.subscribeRefused((refused) => seen.refused.push(refused));
  return seen;
}

/**
 * The timestamp's second part, 5_000, is there to be lost: a row further down changes it to 0 and
 * expects the update to count as not taken.
 */
const accept: FieldUpdate = { status: 'comanda_acceptata', dataPreluareDateTime: new StoreTimestamp(1_772_870_700, 5_000), timpPreparare: '20' };
const update = (id: string, fields: FieldUpdate = accept): QueuedUpdate => ({ collection: 'ordersV2', id, fields });
const log = () => undefined;

describe('queued updates in this run', () => {
  it('resolves once the device took the update, is pending and journaled until the server has it', async () => {
    const link = new FakeLink();
    const storage = new MapStorage();
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    let resolved = false;
    const queued = queue.queue(update('o1')).then(() => (resolved = true));
    await tick();
    // The write has been sent but `taken` is still open: queue() must not report success before
    // the device holds the update.
    expect(resolved).toBe(false);
    link.sent[0]?.taken.resolve();
    await queued;
    expect(seen.pending.at(-1)).toEqual(['ordersV2/o1']);
    expect(storage.entries()).toHaveLength(1);
    link.sent[0]?.answered.resolve();
    await tick();
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toEqual([]);
    expect(seen.refused).toEqual([]);
  });

  // The second column is the server's document and the third the `current` the listener gets. null
  // stands for a failed read, undefined for a document that is gone; a listener needs the
  // difference to know whether the stored state is known.
  it.each([
    ['the stored state', { status: 'comanda_respinsa' }, { status: 'comanda_respinsa' }],
    ['null when the server cannot be read', 'unreadable' as const, null],
    ['undefined when the document is gone', undefined, undefined],
  ])('tells a refusal with %s, then drops the pending mark and the entry', async (_what, server, current) => {
    const link = new FakeLink();
    if (server !== undefined) link.server.set('ordersV2/o1', server);
    const storage = new MapStorage();
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    const queued = queue.queue(update('o1'));
    link.sent[0]?.taken.resolve();
    // Must come before the rejection: the queue notes that the device took the write only after
    // this wait, and a failure heard earlier is treated as the caller's error and told to no
    // listener.
    await queued;
    link.sent[0]?.answered.reject(Object.assign(new Error('no'), { code: 'permission-denied' }));
    await tick();
    expect(seen.refused).toEqual([{ ...update('o1'), code: 'permission-denied', current }]);
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toEqual([]);
  });

  it('refuses a value the store cannot hold at once, keeping nothing', async () => {
    const link = new FakeLink();
    const storage = new MapStorage();
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    await expect(queue.queue(update('o1', { when: new Date() as never }))).rejects.toMatchObject({ code: 'invalid-argument' });
    await tick();
    expect(link.sent).toEqual([]);
    expect(storage.entries()).toEqual([]);
    // Flattened because a list without keys may have been reported and would be fine; what must
    // not appear is a key, not even for a moment.
    expect(seen.pending.flat()).toEqual([]);
  });

  it('rejects an update the device could not take, and tells no refusal for it', async () => {
    const link = new FakeLink();
    const storage = new MapStorage();
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    const queued = queue.queue(update('o1'));
    const failure = Object.assign(new Error('Failed to persist write'), { code: 'unavailable' });
    // Rejected ahead of `taken`, so the answer's handler runs while the update is not yet known to
    // be on the device. It clears the entry and the mark but tells no refusal, and the caller gets
    // the same error object from queue().
    link.sent[0]?.answered.reject(failure);
    link.sent[0]?.taken.reject(failure);
    await expect(queued).rejects.toBe(failure);
    await tick();
    expect(seen.refused).toEqual([]);
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toEqual([]);
  });

  it('carries on when the journal cannot be saved, and logs it', async () => {
    const link = new FakeLink();
    const lines: string[] = [];
    // Every save fails, yet the update must still go out: the journal serves to tell outcomes
    // after a restart, while sending is the store's work.
    const storage: JournalStorage = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); } };
    const queue = createJournaledWriteQueue(link, { storage, log: (line) => lines.push(line) });
    const queued = queue.queue(update('o1'));
    link.sent[0]?.taken.resolve();
    await queued;
    expect(lines.join('\n')).toContain('journal not saved');
  });
});

describe('queued updates of an earlier run', () => {
  /** a first run that queued `updates` and ended before any answer */
  async function earlierRun(storage: MapStorage, updates: QueuedUpdate[], run?: string): Promise<void> {
    // This link's `answered` promises are never settled, so the entries stay in `storage` just as
    // a closed app would leave them.
    const link = new FakeLink();
    const queue = createJournaledWriteQueue(link, { storage, log, ...(run ? { run } : {}) });
    for (const [i, item] of updates.entries()) {
      const queued = queue.queue(item);
      link.sent[i]?.taken.resolve();
      await queued;
    }
  }

  // Plain JSON turns NaN and Infinity into null and a StoreTimestamp into an ordinary object. The
  // server's copy then would not match, and an update that was taken would be told as refused.
  const odd: FieldUpdate = { status: 'comanda_ridicata', ratio: Number.NaN, far: Number.POSITIVE_INFINITY, stops: ['a', { at: new StoreTimestamp(5, 6) }] };

  // Each row gives the server's document and the refusals expected. The extra field `other` in the
  // first does not matter, since only the fields the update wrote are compared; a timestamp that
  // is off by 5_000 in its second part already counts as turned down.
  it.each([
    ['taken: the server holds every field as written', { ...accept, other: 'x' }, []],
    ['taken, with values JSON alone would not keep', odd, []],
    ['turned down: the order moved meanwhile', { status: 'comanda_respinsa' }, [{ code: 'permission-denied', current: { status: 'comanda_respinsa' } }]],
    ['turned down: a timestamp differs', { ...accept, dataPreluareDateTime: new StoreTimestamp(1_772_870_700, 0) }, [{ code: 'permission-denied' }]],
    ['gone', undefined, [{ code: 'not-found', current: undefined }]],
  ])('%s', async (what, server, refusals) => {
    const storage = new MapStorage();
    // The row's title picks what the earlier run wrote: the one mentioning JSON uses `odd`, the
    // others `accept`.
    const written = what.includes('JSON') ? odd : accept;
    await earlierRun(storage, [update('o1', written)]);
    const link = new FakeLink();
    if (server !== undefined) link.server.set('ordersV2/o1', server);
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    await tick();
    // pending at once, before the SDK has sent anything
    expect(seen.pending.at(-1)).toEqual(['ordersV2/o1']);
    // The server already holds the differing document in some rows, but nothing may be judged yet:
    // until the SDK has sent its writes, a difference can simply mean the update is still on its
    // way.
    expect(seen.refused).toEqual([]);
    link.flushed.resolve();
    await tick();
    expect(seen.refused).toEqual(refusals.map((refusal) => expect.objectContaining({ ...update('o1', written), ...refusal })));
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toEqual([]);
  });

  it('keeps an entry it cannot read back for the next start, telling nothing', async () => {
    const storage = new MapStorage();
    await earlierRun(storage, [update('o1')]);
    const link = new FakeLink();
    link.server.set('ordersV2/o1', 'unreadable');
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    link.flushed.resolve();
    await tick();
    expect(seen.refused).toEqual([]);
    // The mark goes although the outcome is unknown, since this run will not look at the entry
    // again; the entry stays so that the next start can.
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toHaveLength(1);
  });

  it('skips and logs a broken entry, and settles the readable ones', async () => {
    const storage = new MapStorage();
    await earlierRun(storage, [update('o1')]);
    // Two entries the journal cannot use are put ahead of the good one: skipping them must not
    // stop the reading, and each has to leave its own line in the log.
    storage.setItem(JOURNAL_KEY, JSON.stringify([null, { entry: 'x', collection: 'ordersV2' }, ...storage.entries()]));
    const lines: string[] = [];
    const link = new FakeLink();
    link.server.set('ordersV2/o1', { status: 'comanda_respinsa' });
    const queue = createJournaledWriteQueue(link, { storage, log: (line) => lines.push(line) });
    const seen = watch(queue);
    link.flushed.resolve();
    await tick();
    expect(lines.filter((line) => line.includes('entry skipped'))).toHaveLength(2);
    expect(seen.refused.map((refused) => refused.id)).toEqual(['o1']);
    // The broken entries are gone as well: removing the settled one saves the journal without
    // them.
    expect(storage.entries()).toEqual([]);
  });

  it('reads an unreadable journal as empty, and starts it afresh', async () => {
    const storage = new MapStorage();
    storage.setItem(JOURNAL_KEY, '{not json');
    const lines: string[] = [];
    const link = new FakeLink();
    const queue = createJournaledWriteQueue(link, { storage, log: (line) => lines.push(line) });
    const seen = watch(queue);
    const queued = queue.queue(update('o2'));
    link.sent[0]?.taken.resolve();
    await queued;
    expect(lines.join('\n')).toContain('journal unreadable');
    // The new entry replaces the unreadable text, so the next start can read the journal again.
    expect(storage.entries()).toHaveLength(1);
    expect(seen.pending.at(-1)).toEqual(['ordersV2/o2']);
  });

  it('keeps the entries for the next start when the SDK could not confirm them', async () => {
    const storage = new MapStorage();
    await earlierRun(storage, [update('o1')]);
    const link = new FakeLink();
    const queue = createJournaledWriteQueue(link, { storage, log });
    const seen = watch(queue);
    // The SDK rejects this wait when the signed-in user changes. The queue then reads no document
    // at all: it drops the marks and leaves the entries for a later start.
    link.flushed.reject(Object.assign(new Error("'waitForPendingWrites' promise is rejected due to a user change."), { code: 'cancelled' }));
    await tick();
    expect(seen.refused).toEqual([]);
    expect(seen.pending.at(-1)).toEqual([]);
    expect(storage.entries()).toHaveLength(1);
  });

  it("leaves a tab still open its own entries, and settles only those of runs that ended", async () => {
    const storage = new MapStorage();
    await earlierRun(storage, [update('o1')], 'openTab');
    // This second run also finds o1 in the journal, but its link is never flushed, so it settles
    // nothing and both entries remain.
    await earlierRun(storage, [update('o2')], 'closedTab');
    const link = new FakeLink();
    // Differs from what o1 wrote, so judging the open tab's entry by mistake would show up as a
    // second refusal.
    link.server.set('ordersV2/o1', { status: 'in_asteptare' });
    link.server.set('ordersV2/o2', { status: 'comanda_respinsa' });
    const queue = createJournaledWriteQueue(link, { storage, log, run: 'thisTab', liveRuns: async () => new Set(['openTab', 'thisTab']) });
    const seen = watch(queue);
    // The open runs are learned asynchronously, so unlike a queue without `liveRuns`, this one
    // marks earlier entries pending only after a turn.
    await tick();
    expect(seen.pending.at(-1)).toEqual(['ordersV2/o2']);
    link.flushed.resolve();
    await tick();
    expect(seen.refused.map((refused) => refused.id)).toEqual(['o2']);
    expect(storage.entries()).toEqual([expect.objectContaining({ id: 'o1' })]);
  });
});
