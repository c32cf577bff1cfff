// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkDocumentLimits } from './document-limits';
import { adoptWrites, decodeValue, decodeWrites, type EncodedWrite } from './store-codec';

/**
 * Recurses through array items and map fields alike, since Object.values yields both; a primitive
 * or null counts as frozen.
 */
const frozenThrough = (value: unknown): boolean =>
  value === null || typeof value !== 'object' || (Object.isFrozen(value) && Object.values(value).every(frozenThrough));

const at = (seconds: number) => ({ __timestamp__: [seconds, 5000] });

describe('writes received over a port', () => {
  it.each<[string, EncodedWrite]>([
    ['a flat document', ['ordersV2', 'o1', { status: 'comanda_noua', sum: 12.5, paid: false, note: null }]],
    ['timestamps in maps and arrays', ['ordersV2', 'o2', { timestamp: at(10), user_address: { at: at(11) }, times: [at(12), { at: at(13) }] }]],
    ['a removal', ['ordersV2', 'o3', null]],
  ])('%s decode as decodeWrites decodes them, frozen, in the objects received', (_what, write) => {
    // adoptWrites changes and freezes its input in place, so it gets a clone and `write` stays
    // encoded for decodeWrites below.
    const received = structuredClone(write);
    const [adopted] = adoptWrites([received]);
    expect(adopted).toEqual(decodeWrites([write])[0]);
    // A removal decodes to undefined data, which leaves no object to compare or to find frozen.
    if (received[2] === null) return;
    // Identity, not equality: the received map itself must come back, though tagged timestamps
    // inside it are replaced.
    expect(adopted?.data).toBe(received[2]);
    expect(frozenThrough(adopted?.data)).toBe(true);
  });

  it('refuses a malformed one, naming the document', () => {
    expect(() => adoptWrites([['ordersV2', 'bad', { ok: 1, nested: { __x__: 2 } }]])).toThrow(/ordersV2\/bad.*reserved field name "__x__"/);
  });
});

describe('refusals of stored values', () => {
  // decodeValue builds paths only on a second pass after a failure: here `a`, then `a.b`, then
  // `a.b[1]`, where the Date, not being a plain map, reaches freezeValue.
  it.each<[string, () => unknown, RegExp]>([
    ['a value of another kind, deep in a record', () => decodeValue({ a: { b: [1, new Date(0)] } }), /at a\.b\[1\]/],
    ['an array directly inside an array', () => checkDocumentLimits('requests', 'r1', { x: { y: [[1]] } }), /x\.y\[0\] is an array directly inside an array/],
    ['a text over the limit', () => checkDocumentLimits('requests', 'r1', { list: [{ big: 'a'.repeat(1_048_488) }] }), /text at list\[0\]\.big is longer/],
  ])('%s names the field where it is', (_what, read, message) => {
    expect(read).toThrow(message);
  });
});
