/*
 * Builds access-policy cases as plain data: who attempts which store operation, and whether it
 * should be allowed or refused. Small builder functions wrap their arguments in an `Operation`
 * tagged by `kind`, and `cases` turns compact rows of such operations into `AccessCase` objects.
 * Nothing here contacts a back end or checks an outcome, so the tables can be put together when a
 * module loads.
 */
import type { DocumentData, FieldUpdate, Filter, Query } from '../ports/document-store';
import type { AccessOutcome } from './access-backend';
import type { Who } from './access-world';

export type Operation =
  | { readonly kind: 'get'; readonly collection: string; readonly id: string }
  | { readonly kind: 'list'; readonly query: Query }
  /** `given`: the target's state before the case, when it differs from the seeded one */
  | { readonly kind: 'update'; readonly collection: string; readonly id: string; readonly fields: FieldUpdate; readonly given?: DocumentData }
  | { readonly kind: 'create'; readonly collection: string; readonly id: string; readonly data: DocumentData };

/**
 * `expected` shares its type with the result of `outcomeOf`, which counts only "permission-denied"
 * as refused and rethrows other errors.
 */
export interface AccessCase {
  readonly what: string;
  readonly who: Who;
  readonly op: Operation;
  readonly expected: AccessOutcome;
}

export const get = (collection: string, id: string): Operation => ({ kind: 'get', collection, id });

/**
 * Each pair becomes one equality filter, and all of them must hold; without pairs `where` is an
 * empty list, so the whole collection is asked for.
 */
export const list = (collection: string, ...where: [field: string, value: string][]): Operation => ({
  kind: 'list',
  query: { collection, where: where.map(([field, value]): Filter => ({ field, op: '==', value })) },
});

/** `owner` == id, delivered, with `timestamp` inside [start, end]: the shape of the reports. */
export const listDeliveredBetween = (collection: string, [field, value]: [field: string, value: string], start: number, end: number): Operation => ({
  kind: 'list',
  query: {
    collection,
    where: [
      { field, op: '==', value },
      { field: 'status', op: '==', value: 'comanda_finalizata' },
      { field: 'timestamp', op: '>=', value: start },
      { field: 'timestamp', op: '<=', value: end },
    ],
  },
});

/**
 * The port allows 1 to 30 values for `in`; the length is not checked here.
 */
export const listIn = (collection: string, field: string, values: readonly string[]): Operation => ({
  kind: 'list',
  query: { collection, where: [{ field, op: 'in', value: values }] },
});

/**
 * Without `given` the key is left out entirely, not set to undefined, so its presence alone says
 * that the case brings its own starting state.
 */
export const update = (collection: string, id: string, fields: FieldUpdate, given?: DocumentData): Operation =>
  given === undefined ? { kind: 'update', collection, id, fields } : { kind: 'update', collection, id, fields, given };

export const create = (collection: string, id: string, data: DocumentData): Operation => ({ kind: 'create', collection, id, data });

/** Builds cases from rows of [what, who, operation, expected]. */
export function cases(rows: readonly (readonly [string, Who, Operation, AccessOutcome])[]): AccessCase[] {
  return rows.map(([what, who, op, expected]) => ({ what, who, op, expected }));
}
