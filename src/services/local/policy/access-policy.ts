import type { Query } from '../../ports/document-store';
import { LocalStoreError } from '../store/local-store-error';
import { Caller, type PolicyContext } from './caller';
import { mayGet, mayList } from './read-rules';
import { RuleError } from './rule-values';
import { mayWrite, type Write } from './write-rules';

/**
 * The access policy of the embedded back end, rule by rule the same as firestore.rules, so a
 * console meets the same refusals here as against the cloud. Each rule function names the
 * rule it mirrors.
 */

/** The calling tab's account; the privileged path (seeding, the demo's outside parties) has none. */
export interface Access {
  readonly uid: string | null;
  /**
   * request.time as the calling tab's clock reads it: this back end runs on the device, so
   * the tab's clock is the server's (and a test's fake page clock reaches the shared worker)
   */
  readonly nowMs?: number;
}

export type { PolicyContext, Write };

/** A rule that errors refuses, as in rules. */
function holds(context: PolicyContext, rule: (caller: Caller) => boolean): boolean {
  try {
    return rule(new Caller(context));
  } catch (error) {
    if (error instanceof RuleError) return false;
    throw error;
  }
}

export const permissionDenied = (what: string): LocalStoreError =>
  new LocalStoreError('permission-denied', `Missing or insufficient permissions: ${what}`);

export const mayGetDocument = (context: PolicyContext, collection: string, id: string, data: Write['before']): boolean =>
  holds(context, (caller) => mayGet(caller, collection, id, data));

export const mayRunQuery = (context: PolicyContext, query: Query): boolean => holds(context, (caller) => mayList(caller, query));

export const mayWriteDocument = (context: PolicyContext, write: Write): boolean => holds(context, (caller) => mayWrite(caller, write));
