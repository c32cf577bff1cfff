import type { Access } from '../policy/access-policy';
import type { EncodedWrite } from './store-codec';

/**
 * The Web Lock held by whoever owns a database's store: the shared worker, or the page that
 * runs the engine itself where the worker is missing or did not answer.
 */
export const storeLockName = (database: string): string => `nusk-local-store:${database}`;

/** What a page sends to the shared worker. */
export type PageMessage =
  | { readonly t: 'hello'; readonly database: string }
  /** `as`: the calling tab's account, whose write passes the access policy; null: privileged */
  | { readonly t: 'op'; readonly n: number; readonly op: unknown; readonly as: Access | null }
  | { readonly t: 'flush' };

/** What the shared worker sends to a page; messages on one port keep their order. */
export type WorkerMessage =
  /** every document, once, in answer to hello */
  | { readonly t: 'state'; readonly writes: readonly EncodedWrite[] }
  /** a committed write, to every page (the writer's result follows it) */
  | { readonly t: 'writes'; readonly writes: readonly EncodedWrite[] }
  | { readonly t: 'result'; readonly n: number; readonly ok: true; readonly value: unknown }
  | { readonly t: 'result'; readonly n: number; readonly ok: false; readonly code: string; readonly message: string }
  | { readonly t: 'failed'; readonly message: string }
  /** a problem of the owner's storage, for the page's log; `notSaved`: nothing more reaches the disk */
  | { readonly t: 'notice'; readonly message: string; readonly notSaved: boolean };

/** The part of MessagePort both ends use (also met by Node's MessagePort in tests). */
export interface StorePort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
  /** 'close' (the other end is gone, where the browser tells) and 'messageerror' */
  addEventListener?(type: 'close' | 'messageerror', listener: () => void): void;
}
