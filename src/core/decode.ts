import { StoreTimestamp } from './store-timestamp';

/** The fields of one stored document (or of a map nested in it). */
export type FieldMap = Readonly<Record<string, unknown>>;

/** A document or answer that does not have the shape its record needs; `reason` names the key. */
export class DecodeError extends Error {
  readonly reason: string;
  constructor(reason: string) {
    super(reason);
    this.name = 'DecodeError';
    this.reason = reason;
  }
}

export function quoteKey(key: string): string {
  return JSON.stringify(key);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof StoreTimestamp || value instanceof Date) return 'timestamp';
  if (typeof value === 'number') return Number.isFinite(value) ? `number ${value}` : String(value);
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function fail(key: string, expected: string, value: unknown): never {
  if (value === undefined) throw new DecodeError(`${quoteKey(key)}: missing, expected ${expected}`);
  throw new DecodeError(`${quoteKey(key)}: expected ${expected}, got ${kindOf(value)}`);
}

/** Runs `decode` and puts `path` in front of the key named by any failure inside it. */
export function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(`${path}.${error.reason}`);
    throw error;
  }
}

export function isFieldMap(value: unknown): value is FieldMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof StoreTimestamp) &&
    !(value instanceof Date)
  );
}

export function readText(map: FieldMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** absent or null gives undefined */
export function readOptionalText(map: FieldMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : readText(map, key);
}

/** A required text that may also be stored as null. */
export function readNullableText(map: FieldMap, key: string): string | null {
  const value = map[key];
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text or null', value);
  return value;
}

export function readBoolean(map: FieldMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readOptionalBoolean(map: FieldMap, key: string): boolean | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : readBoolean(map, key);
}

export function readInteger(map: FieldMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** An instant before the epoch or from 2100 on is nonsense, not an order to count down. */
export const LATEST_INSTANT_MS = Date.UTC(2100, 0, 1);

/** Milliseconds since the epoch, as a whole number before the year 2100. */
export function readInstant(map: FieldMap, key: string): number {
  const value = readInteger(map, key);
  if (value < 0 || value >= LATEST_INSTANT_MS) fail(key, 'an instant between 1970 and 2100', value);
  return value;
}

/** A count of items: whole, not negative and not absurdly large. */
export const MAX_COUNT = 10_000;

export function readCount(map: FieldMap, key: string): number {
  const value = readInteger(map, key);
  if (value < 0 || value > MAX_COUNT) fail(key, `a whole number from 0 to ${MAX_COUNT}`, value);
  return value;
}

/** An amount of money in lei: finite, not negative and not absurdly large. */
export const MAX_PRICE = 1_000_000;

export function readPrice(map: FieldMap, key: string): number {
  const value = readDecimal(map, key);
  if (value < 0 || value > MAX_PRICE) fail(key, `a price from 0 to ${MAX_PRICE}`, value);
  return value;
}

/**
 * Any finite number: a whole value stored as 25 cannot be told from 25.0 once it reaches
 * JavaScript, so both decode as 25.
 */
export function readDecimal(map: FieldMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a decimal number', value);
  return value;
}

export function readMap(map: FieldMap, key: string): FieldMap {
  const value = map[key];
  if (!isFieldMap(value)) fail(key, 'a map', value);
  return value;
}

/** A nested map decoded as its own record; failures inside name the path. */
export function readNested<T>(map: FieldMap, key: string, decode: (map: FieldMap) => T): T {
  const nested = readMap(map, key);
  return within(quoteKey(key), () => decode(nested));
}

export function readList(map: FieldMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/** Decodes every element, which must be a map, keeping the stored order. */
export function decodeElements<T>(
  key: string,
  elements: readonly unknown[],
  decode: (map: FieldMap) => T,
): T[] {
  return elements.map((element, index) => {
    const path = `${quoteKey(key)}[${index}]`;
    if (!isFieldMap(element)) throw new DecodeError(`${path}: expected a map, got ${kindOf(element)}`);
    return within(path, () => decode(element));
  });
}

export function readListOf<T>(map: FieldMap, key: string, decode: (map: FieldMap) => T): T[] {
  return decodeElements(key, readList(map, key), decode);
}

export function readTextList(map: FieldMap, key: string): string[] {
  return readList(map, key).map((element, index) => {
    if (typeof element !== 'string') {
      throw new DecodeError(`${quoteKey(key)}[${index}]: expected a text, got ${kindOf(element)}`);
    }
    return element;
  });
}
