import type { Access } from '../policy/access-policy';
import type { EncodedWrite } from './store-codec';

/**
 * The Web Lock held by whoever owns a database's store: the shared worker, or the page that
 * runs the engine itself where the worker is missing or did not answer.
 */
export const storeLockName = (database: string): string => `nusk-local-store:${database}`;

/** What a page sends to the shared worker. */
/**
 * What a page asks the owner to bring into its copy before it answers from it: a query's
 * result (its filter values encoded), or one document.
 */
export type Need = { readonly query: EncodedQuery } | { readonly doc: readonly [collection: string, id: string] };

export interface EncodedQuery {
  readonly collection: string;
  readonly where?: readonly { readonly field: string; readonly op: string; readonly value: unknown }[];
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
}

export type PageMessage =
  /** `needs`: what the page's copy held of the store before (a page connecting again) */
  | { readonly t: 'hello'; readonly database: string; readonly needs?: readonly Need[] }
  /** answered by `loaded` once the owner has sent whatever the page lacked of it */
  | { readonly t: 'need'; readonly n: number; readonly need: Need }
  /** `as`: the calling tab's account, whose write passes the access policy; null: privileged */
  | { readonly t: 'op'; readonly n: number; readonly op: unknown; readonly as: Access | null }
  /** writes issued together, in order */
  | { readonly t: 'ops'; readonly ops: readonly { readonly t: 'op'; readonly n: number; readonly op: unknown; readonly as: Access | null }[] }
  | { readonly t: 'flush' };

/** What the shared worker sends to a page; messages on one port keep their order. */
export type WorkerMessage =
  /**
   * in answer to hello: every document, or with `partial` the collections held whole and
   * what the hello needs; the page then asks for the rest as it needs it
   */
  | { readonly t: 'state'; readonly writes: readonly EncodedWrite[]; readonly partial?: readonly string[] }
  /** in answer to need: the documents of it (every one the page lacks); `failed`: none could be read */
  | { readonly t: 'loaded'; readonly n: number; readonly writes: readonly EncodedWrite[]; readonly failed?: string }
  /** a committed write, to every page (the writer's result follows it) */
  | { readonly t: 'writes'; readonly writes: readonly EncodedWrite[] }
  | { readonly t: 'result'; readonly n: number; readonly ok: true; readonly value: unknown }
  | { readonly t: 'result'; readonly n: number; readonly ok: false; readonly code: string; readonly message: string }
  /** answers given together, in order */
  | { readonly t: 'results'; readonly results: readonly Extract<WorkerMessage, { t: 'result' }>[] }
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
