import type { DocumentData, FieldUpdate, Query } from '../ports/document-store';

/** What one caller may try; a refusal rejects with the code "permission-denied". */
export interface AccessClient {
  get(collection: string, id: string): Promise<unknown>;
  query(query: Query): Promise<unknown>;
  update(collection: string, id: string, fields: FieldUpdate): Promise<void>;
  create(collection: string, id: string, data: DocumentData): Promise<void>;
}

/** A back end that enforces the access policy, as seen by one caller at a time. */
export interface AccessBackend {
  /** `null`: signed out */
  asUser(uid: string | null): AccessClient;
  /** the privileged path: writes past the policy, for putting documents in place */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  close(): Promise<void>;
}

export type AccessOutcome = 'allowed' | 'refused';

/** Only a refusal counts as refused: any other failure is a broken case and is thrown. */
export async function outcomeOf(attempt: Promise<unknown>): Promise<AccessOutcome> {
  try {
    await attempt;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'permission-denied') return 'refused';
    throw error;
  }
}
