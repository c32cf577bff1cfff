import { StoreTimestamp } from '../../../core/store-timestamp';
import type { DocumentData, StoreValue } from '../../ports/document-store';
import { sameValue } from '../store/values';

/**
 * A rule that reads what is not there fails as a whole, as a rules expression that errors
 * does: the policy catches it and refuses.
 */
export class RuleError extends Error {}

/** `data.field`: an error when the field is missing */
export function field(data: DocumentData | undefined, name: string): StoreValue {
  if (data === undefined) throw new RuleError(`no document to read ${name} from`);
  if (!Object.hasOwn(data, name)) throw new RuleError(`no field ${name}`);
  return data[name] as StoreValue;
}

/** `data.get(field, fallback)` */
export function fieldOr(data: DocumentData | undefined, name: string, fallback: StoreValue): StoreValue {
  if (data === undefined) throw new RuleError(`no document to read ${name} from`);
  return Object.hasOwn(data, name) ? (data[name] as StoreValue) : fallback;
}

/** `is int`: the SDK sends safe integers as integers, other numbers as doubles */
export const isInt = (value: StoreValue): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export const isText = (value: StoreValue): value is string => typeof value === 'string';

export const isTimestamp = (value: StoreValue): value is StoreTimestamp => value instanceof StoreTimestamp;

/** `value.matches(pattern)`: the whole text, as RE2 matches in rules */
export function matchesWhole(value: StoreValue, pattern: RegExp): boolean {
  if (!isText(value)) throw new RuleError('matches on a value that is not text');
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags).test(value);
}

/** `request.resource.data.diff(resource.data).affectedKeys().hasOnly(fields)` */
export function changesOnly(before: DocumentData, after: DocumentData, fields: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    const was = Object.hasOwn(before, key) ? before[key] : undefined;
    const is = Object.hasOwn(after, key) ? after[key] : undefined;
    const same = was !== undefined && is !== undefined && sameValue(was, is);
    if (!same && !fields.includes(key)) return false;
  }
  return true;
}

/** `data.keys().hasOnly(fields) && data.keys().hasAll(fields)` */
export function hasExactly(data: DocumentData, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && keys.every((key) => fields.includes(key)) && fields.every((f) => Object.hasOwn(data, f));
}

/** `==` between rule values: same type and value */
export function equal(a: StoreValue, b: StoreValue): boolean {
  return sameValue(a, b);
}

/**
 * `a || b || …` as rules evaluate it: a branch that errors does not spoil a later branch
 * that holds; with none holding, the whole is refused.
 */
export function anyOf(...branches: readonly (() => boolean)[]): boolean {
  for (const branch of branches) {
    try {
      if (branch()) return true;
    } catch (error) {
      if (!(error instanceof RuleError)) throw error;
    }
  }
  return false;
}
