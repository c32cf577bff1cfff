import type { Clock, TimerHandle } from '../../ports/clock';
import type { Access } from '../policy/access-policy';
import { newDocumentId } from './document-id';
import { LocalStoreError, type LocalStoreErrorCode } from './local-store-error';
import type { WriteOp } from './local-store-types';
import { decodeConditionalResult, decodeOp, encodeOp, encodeResult, type EncodedWrite } from './store-codec';

/** What pages without a shared worker say to each other, besides the writes they broadcast. */
type OwnerMessage =
  | { readonly t: 'hello'; readonly from: string }
  /** every document the owner holds, in answer to hello */
  | { readonly t: 'state'; readonly to: string; readonly writes: readonly EncodedWrite[] }
  | { readonly t: 'op'; readonly from: string; readonly n: number; readonly op: unknown; readonly as: Access | null }
  | { readonly t: 'result'; readonly to: string; readonly n: number; readonly ok: true; readonly value: unknown }
  | { readonly t: 'result'; readonly to: string; readonly n: number; readonly ok: false; readonly code: string; readonly message: string };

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
  /** applies a write to this page's engine and resolves once it is saved */
  readonly apply: (op: WriteOp, as: Access | undefined) => Promise<unknown>;
  /** every document of this page's engine, for a page that starts */
  readonly documents: () => readonly EncodedWrite[];
  /** makes this page's copy the owner's (what it holds and nothing else) */
  readonly replace: (writes: readonly EncodedWrite[]) => void;
}

// the owner answers from memory and its disk; a page that stays silent this long is gone or frozen
const ANSWER_MS = 5_000;
const BULK_ANSWER_MS = 30_000;

const held = (): Promise<void> => new Promise(() => undefined);

function decodeResult(op: WriteOp, value: unknown): unknown {
  if (op.kind === 'updateIf') return decodeConditionalResult(value);
  return op.kind === 'seedIfEmpty' ? value === true : undefined;
}

export interface PageOwner {
  /** runs a write where the data is owned: here when this page holds the lock, else at the owner */
  write(op: WriteOp, as: Access | undefined): Promise<unknown>;
  /** takes the owner's messages; false for what is not about ownership (the broadcast writes) */
  receive(data: unknown): boolean;
  /** resolves once this page's copy is the owner's, or the owner did not answer in time */
  readonly ready: Promise<void>;
}

/**
 * One page owns the store: the holder of a Web Lock applies every page's writes in arrival
 * order, so a conditional update has one winner across pages. The others send their writes
 * to it over the BroadcastChannel and hear the committed writes there, before the answer.
 * When the owner goes, the lock passes to a waiting page, whose copy is current.
 */
export async function claimPageOwnership(options: PageOwnerOptions): Promise<PageOwner> {
  const { channel, clock } = options;
  const me = newDocumentId();
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void; timer: TimerHandle }>();
  let owner = false;
  let next = 0;
  let copied: (() => void) | null = null;

  owner = await new Promise<boolean>((resolve) => {
    void options.locks.request(options.lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : held();
    });
  });
  if (!owner) {
    void options.locks.request(options.lockName, () => {
      owner = true;
      return held();
    });
  }

  async function serve(message: Extract<OwnerMessage, { t: 'op' }>): Promise<void> {
    let answer: OwnerMessage;
    try {
      const op = decodeOp(message.op);
      const value = await options.apply(op, message.as ?? undefined);
      answer = { t: 'result', to: message.from, n: message.n, ok: true, value: encodeResult(op, value) };
    } catch (error) {
      const code = error instanceof LocalStoreError ? error.code : 'invalid-argument';
      answer = { t: 'result', to: message.from, n: message.n, ok: false, code, message: error instanceof Error ? error.message : String(error) };
    }
    channel.postMessage(answer);
  }

  const ready = owner
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        // a copy loaded from disk may lack the owner's latest writes, or be empty without a disk
        const timer = clock.setTimeout(() => ((copied = null), resolve()), ANSWER_MS);
        copied = () => {
          clock.clearTimeout(timer);
          copied = null;
          resolve();
        };
        channel.postMessage({ t: 'hello', from: me } satisfies OwnerMessage);
      });

  return {
    ready,
    write(op, as) {
      if (owner) return options.apply(op, as);
      return new Promise((resolve, reject) => {
        // values are checked and encoded here, so a refused value rejects without a round trip
        const encoded = encodeOp(op);
        const n = ++next;
        const bulk = op.kind === 'reset' || op.kind === 'seed' || op.kind === 'seedIfEmpty';
        const timer = clock.setTimeout(() => {
          if (waiting.delete(n)) reject(new LocalStoreError('unavailable', `the page that owns the store did not answer in time (${op.kind})`));
        }, bulk ? BULK_ANSWER_MS : ANSWER_MS);
        waiting.set(n, { resolve: (value) => resolve(decodeResult(op, value)), reject, timer });
        channel.postMessage({ t: 'op', from: me, n, op: encoded, as: as ?? null } satisfies OwnerMessage);
      });
    },
    receive(data) {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
      const message = data as OwnerMessage;
      if (message.t === 'op') {
        if (owner) void serve(message);
      } else if (message.t === 'hello') {
        if (owner) channel.postMessage({ t: 'state', to: message.from, writes: options.documents() } satisfies OwnerMessage);
      } else if (message.t === 'state') {
        if (message.to === me && copied) {
          options.replace(message.writes);
          copied();
        }
      } else if (message.t === 'result' && message.to === me) {
        const w = waiting.get(message.n);
        waiting.delete(message.n);
        if (w) {
          clock.clearTimeout(w.timer);
          if (message.ok) w.resolve(message.value);
          else w.reject(new LocalStoreError(message.code as LocalStoreErrorCode, message.message));
        }
      }
      return true;
    },
  };
}
