import type { Clock, TimerHandle } from '../../ports/clock';
import type { Access } from '../policy/access-policy';
import { newDocumentId } from './document-id';
import { LocalStoreError, type LocalStoreErrorCode } from './local-store-error';
import type { DocumentWrite, WriteOp } from './local-store-types';
import { decodeConditionalResult, decodeOp, decodeWrites, encodeOp, encodeResult, encodeWrites, type EncodedWrite } from './store-codec';

/** A request's answer as the owner gave it; null in a journal: its write was heard, its answer not yet. */
export type Answer = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly code: string; readonly message: string };

type JournalEntry = readonly [string, Answer | null];

/** What pages without a shared worker say to each other. */
export type OwnerMessage =
  /** committed writes; `req`: the request that made them */
  | { readonly t: 'writes'; readonly writes: readonly EncodedWrite[]; readonly req?: string }
  | { readonly t: 'hello'; readonly from: string }
  /** every document the owner holds and the answers it remembers, in answer to hello */
  | { readonly t: 'state'; readonly to: string; readonly writes: readonly EncodedWrite[]; readonly journal: readonly JournalEntry[] }
  /** a page has taken the store over; with `writes`, its copy is the disk's and replaces every other */
  | { readonly t: 'owner'; readonly from: string; readonly writes?: readonly EncodedWrite[]; readonly journal?: readonly JournalEntry[] }
  | { readonly t: 'op'; readonly id: string; readonly op: unknown; readonly as: Access | null }
  | { readonly t: 'result'; readonly id: string; readonly answer: Answer };

/** The part of the Web Locks API used here. */
export interface OwnerLocks {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

export interface PageOwnerOptions {
  readonly lockName: string;
  readonly locks: OwnerLocks;
  readonly channel: BroadcastChannel;
  readonly clock: Clock;
  /** applies a write to this page's engine at once; its commits reach `committed` before it returns */
  readonly apply: (op: WriteOp, as: Access | undefined) => unknown;
  /** resolves once every write applied so far is on disk */
  readonly saved: () => Promise<void>;
  /** every document of this page's engine */
  readonly documents: () => readonly DocumentWrite[];
  /** takes in writes the owner committed */
  readonly take: (writes: readonly DocumentWrite[]) => void;
  /** makes this page's copy the given one (what it holds and nothing else) */
  readonly replace: (writes: readonly DocumentWrite[]) => void;
  /**
   * This page has become the owner after another: `synced` (its copy is the old owner's)
   * saves what the disk lacks; otherwise the copy is replaced by the disk's, which is returned.
   * Reports its own failures.
   */
  readonly takeOver: (synced: boolean) => Promise<readonly DocumentWrite[] | null>;
}

// the owner answers from memory and its disk; a page that stays silent this long is gone or frozen
const ANSWER_MS = 5_000;
const BULK_ANSWER_MS = 30_000;
// requests are sent again only around a handover: the latest answers are enough
const JOURNAL_SIZE = 1_000;

const held = (): Promise<void> => new Promise(() => undefined);

function decodeResult(op: WriteOp, value: unknown): unknown {
  if (op.kind === 'updateIf') return decodeConditionalResult(value);
  return op.kind === 'seedIfEmpty' ? value === true : undefined;
}

/** The answer of a request whose writes were heard: it took effect. */
function tookEffect(op: WriteOp): Answer {
  if (op.kind === 'updateIf') return { ok: true, value: { outcome: 'updated' } };
  return { ok: true, value: op.kind === 'seedIfEmpty' ? true : undefined };
}

function refusal(error: unknown): Answer {
  const code = error instanceof LocalStoreError ? error.code : 'invalid-argument';
  return { ok: false, code, message: error instanceof Error ? error.message : String(error) };
}

interface Request {
  readonly op: WriteOp;
  readonly message: Extract<OwnerMessage, { t: 'op' }>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: TimerHandle;
}

export interface PageOwner {
  /** runs a write where the data is owned: here when this page owns the store, else at the owner */
  write(op: WriteOp, as: Access | undefined): Promise<unknown>;
  /** this page's engine committed writes: the owner tells every page */
  committed(writes: readonly DocumentWrite[]): void;
  /** takes the pages' messages; false for what is not one */
  receive(data: unknown): boolean;
  /** resolves once this page's copy is the owner's, or the owner did not answer in time */
  readonly ready: Promise<void>;
}

/**
 * One page owns the store: the holder of a Web Lock applies every page's writes in arrival
 * order, so a conditional update has one winner across pages, and answers each once it is on
 * disk. The others send their writes to it over the BroadcastChannel and hear the committed
 * writes there, before the answer. Every request has an id, and every page remembers which
 * requests' writes it heard and the answers told: when the owner goes, the lock passes to a
 * waiting page, which saves what the old owner had not, then says so; the others send it
 * every request still unanswered, and a request the old owner had applied is answered from
 * that journal instead of being applied again.
 */
export async function claimPageOwnership(options: PageOwnerOptions): Promise<PageOwner> {
  const { channel, clock } = options;
  const me = newDocumentId();
  const requests = new Map<string, Request>();
  const journal = new Map<string, Answer | null>();
  let next = 0;
  let serving = false;
  // this page's copy is the owner's: taken whole from it, or the disk's while it owned the store
  let synced = false;
  let copied: (() => void) | null = null;
  let current: string | null = null;

  const post = (message: OwnerMessage) => channel.postMessage(message);

  function remember(id: string, answer: Answer | null): void {
    if (answer === null && journal.has(id)) return;
    journal.delete(id);
    journal.set(id, answer);
    if (journal.size > JOURNAL_SIZE) journal.delete(journal.keys().next().value as string);
  }

  function settle(id: string, answer: Answer): void {
    const request = requests.get(id);
    if (!request) return;
    requests.delete(id);
    clock.clearTimeout(request.timer);
    if (answer.ok) request.resolve(decodeResult(request.op, answer.value));
    else request.reject(new LocalStoreError(answer.code as LocalStoreErrorCode, answer.message));
  }

  function deadline(id: string, request: Request): TimerHandle {
    const bulk = request.op.kind === 'reset' || request.op.kind === 'seed' || request.op.kind === 'seedIfEmpty';
    return clock.setTimeout(() => {
      if (journal.get(id) === null) {
        // its writes were heard, so it took effect: never told as failed; asked after until answered
        request.timer = deadline(id, request);
        post(request.message);
      } else {
        settle(id, { ok: false, code: 'unavailable', message: `the page that owns the store did not answer in time (${request.op.kind})` });
      }
    }, bulk ? BULK_ANSWER_MS : ANSWER_MS);
  }

  /** Answers a request once: again from the journal when it was already applied, here or before. */
  async function serve(message: Extract<OwnerMessage, { t: 'op' }>): Promise<void> {
    let answer = journal.get(message.id);
    try {
      const op = decodeOp(message.op);
      if (answer === undefined) {
        current = message.id;
        try {
          answer = { ok: true, value: encodeResult(op, options.apply(op, message.as ?? undefined)) };
        } finally {
          current = null;
        }
      } else if (answer === null) {
        // applied before, here or by the owner before this one (whose unsaved writes were saved on taking over)
        answer = tookEffect(op);
      }
      // "applied" is told only once it is on disk
      if (answer.ok) await options.saved();
    } catch (error) {
      answer = refusal(error);
    }
    remember(message.id, answer);
    settle(message.id, answer);
    post({ t: 'result', id: message.id, answer });
  }

  function take(state: { readonly writes: readonly EncodedWrite[]; readonly journal: readonly JournalEntry[] }): void {
    options.replace(decodeWrites(state.writes));
    journal.clear();
    for (const [id, answer] of state.journal) remember(id, answer);
    synced = true;
  }

  const state = () => ({ writes: encodeWrites(options.documents()), journal: [...journal] });

  async function takeOver(): Promise<void> {
    // a disk that fails here is told by the option; the copy is served as it is
    const fromDisk = await options.takeOver(synced).catch(() => null);
    // what the journal says was applied may be gone with the old owner's unsaved writes
    if (fromDisk) for (const [id, answer] of journal) if (answer === null) journal.delete(id);
    synced = true;
    serving = true;
    for (const request of [...requests.values()]) void serve(request.message);
    post(fromDisk ? { t: 'owner', from: me, ...state() } : { t: 'owner', from: me });
    copied?.();
  }

  const first = await new Promise<boolean>((resolve) => {
    void options.locks.request(options.lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : held();
    });
  });
  serving = synced = first;
  if (!first) {
    void options.locks.request(options.lockName, () => {
      void takeOver();
      return held();
    });
  }

  const ready = first
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        // a copy loaded from disk may lack the owner's latest writes, or be empty without a disk
        const timer = clock.setTimeout(() => ((copied = null), resolve()), ANSWER_MS);
        copied = () => {
          clock.clearTimeout(timer);
          copied = null;
          resolve();
        };
        post({ t: 'hello', from: me });
      });

  return {
    ready,
    write(op, as) {
      if (serving) {
        try {
          const value = options.apply(op, as);
          return options.saved().then(() => value);
        } catch (error) {
          return Promise.reject(error);
        }
      }
      return new Promise((resolve, reject) => {
        // values are checked and encoded here, so a refused value rejects without a round trip
        const message = { t: 'op', id: `${me}:${++next}`, op: encodeOp(op), as: as ?? null } as const;
        const request: Request = { op, message, resolve, reject, timer: 0 as unknown as TimerHandle };
        request.timer = deadline(message.id, request);
        requests.set(message.id, request);
        // sent even while no page owns the store: the next owner asks for what is unanswered
        post(message);
      });
    },
    committed(writes) {
      if (current !== null) remember(current, null);
      post({ t: 'writes', writes: encodeWrites(writes), ...(current === null ? {} : { req: current }) });
    },
    receive(data) {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
      const message = data as OwnerMessage;
      switch (message.t) {
        case 'writes':
          if (message.req !== undefined) remember(message.req, null);
          options.take(decodeWrites(message.writes));
          break;
        case 'op':
          if (serving) void serve(message);
          break;
        case 'hello':
          if (serving) post({ t: 'state', to: message.from, ...state() });
          break;
        case 'state':
          if (message.to === me && !synced) {
            take(message);
            copied?.();
          }
          break;
        case 'owner':
          if (message.writes) take({ writes: message.writes, journal: message.journal ?? [] });
          if (!synced) post({ t: 'hello', from: me });
          for (const [id, request] of requests) {
            clock.clearTimeout(request.timer);
            request.timer = deadline(id, request);
            post(request.message);
          }
          break;
        case 'result':
          remember(message.id, message.answer);
          settle(message.id, message.answer);
          break;
        default:
          return false;
      }
      return true;
    },
  };
}
