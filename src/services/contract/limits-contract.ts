/*
 * Checks that a document store keeps Firestore's limits on nesting, text size, document size and
 * ids. Two tables of data builders feed the refused and accepted cases, and further cases cover
 * updates and ids. Builders receive the collection name because its length counts towards the
 * document's size. Data cases read the document back, so a refusal that still wrote something
 * would fail.
 */
import { expect, it } from 'vitest';
import type { DocumentData, StoreValue } from '../ports/document-store';
import type { Opened } from './query-contract';

const MIB = 1_048_576;
/**
 * UTF-8 length, not string length: 'ă' has length 1 but counts as 2.
 */
const bytes = (text: string): number => new TextEncoder().encode(text).length;

/**
 * Wraps from the inside out, and the innermost wrapper is a map. With arrays, odd levels become
 * lists, so nested(2, true) is [{ a: 'x' }] and no list sits directly in another.
 */
function nested(depth: number, withArrays = false): StoreValue {
  let value: StoreValue = 'x';
  for (let level = 0; level < depth; level++) value = withArrays && level % 2 === 1 ? [value] : { a: value };
  return value;
}

/**
 * Ascii text fields `a` and `b` filling a document to exactly `size` bytes as Firestore counts
 * them: its name (each segment plus one, plus 16), 32, and each field name and text plus one.
 */
function documentOfSize(collection: string, id: string, size: number): DocumentData {
  // The last term is 3 bytes for each of the two fields: a one-letter name plus one, and one for
  // the text. For collection 'limits' and id 'd' the overhead is 63.
  const overhead = bytes(collection) + 1 + bytes(id) + 1 + 16 + 32 + 2 * (1 + 1 + 1);
  // Two fields are needed because one text this long would break the text limit first. An odd byte
  // goes to `b`: 1,048,576 - 63 splits into 524,256 and 524,257.
  const half = Math.floor((size - overhead) / 2);
  return { a: 'x'.repeat(half), b: 'x'.repeat(size - overhead - half) };
}

const refusedData: [string, (collection: string) => DocumentData][] = [
  ['an array directly inside an array', () => ({ list: [1, [2]] })],
  ['maps nested 21 deep', () => ({ deep: nested(21) })],
  ['maps and arrays nested 21 deep', () => ({ deep: nested(21, true) })],
  ['a text over 1 MiB - 89 bytes', () => ({ text: 'x'.repeat(MIB - 88) })],
  // counted in UTF-8 bytes: half as many letters as the ascii case
  ['a text of two-byte letters over 1 MiB - 89 bytes', () => ({ text: 'ă'.repeat((MIB - 88) / 2) })],
  ['a document one byte over 1 MiB', (collection) => documentOfSize(collection, 'd', MIB + 1)],
];

/**
 * The 20-deep and exact-size cases sit right at the limits that the refused data passes by one.
 */
const acceptedData: [string, (collection: string) => DocumentData][] = [
  ['maps nested 20 deep', () => ({ deep: nested(20) })],
  ['maps and arrays nested 20 deep', () => ({ deep: nested(20, true) })],
  ['an array inside a map inside an array', () => ({ list: [{ inner: [1, 2] }] })],
  ['a document of exactly 1 MiB', (collection) => documentOfSize(collection, 'd', MIB)],
];

const invalid = { code: 'invalid-argument' };

export function limitsContract(opened: Opened): void {
  it.each(refusedData)('refuses %s with invalid-argument and writes nothing', async (_name, make) => {
    const o = opened();
    const collection = o.col('limits');
    await expect(o.store.setDocument(collection, 'd', make(collection))).rejects.toMatchObject(invalid);
    expect((await o.store.getDocument(collection, 'd')).data).toBeUndefined();
  });

  it.each(acceptedData)('stores %s', async (_name, make) => {
    const o = opened();
    const collection = o.col('limits');
    const data = make(collection);
    await o.store.setDocument(collection, 'd', data);
    expect((await o.store.getDocument(collection, 'd')).data).toEqual(data);
  });

  it('refuses updates whose result breaks a limit, keeping the document as it was', async () => {
    const o = opened();
    const collection = o.col('limits');
    // The update below adds 26 bytes, 5 for the name `more` and 21 for its text, taking the
    // document 16 bytes over. The added field is small, so the refusal depends on the merged
    // result.
    const stored = documentOfSize(collection, 'd', MIB - 10);
    await o.store.setDocument(collection, 'd', stored);
    await expect(o.store.updateDocument(collection, 'd', { more: 'x'.repeat(20) })).rejects.toMatchObject(invalid);
    await expect(o.store.updateDocument(collection, 'd', { list: [[1]] })).rejects.toMatchObject(invalid);
    // The condition matches the stored text, so a refusal comes from the limit and not from an
    // unmet condition.
    const when = { field: 'a', equals: stored['a'] as string };
    await expect(o.store.updateDocumentIf(collection, 'd', when, { more: 'x'.repeat(20) })).rejects.toMatchObject(invalid);
    await expect(o.store.updateDocumentIf(collection, 'd', when, { deep: nested(21) })).rejects.toMatchObject(invalid);
    expect((await o.store.getDocument(collection, 'd')).data).toEqual(stored);
  });

  it.each(['', '.', '..', '__reserved__', 'a/b'])('refuses the document id %j with invalid-argument', async (id) => {
    const o = opened();
    await expect(o.store.setDocument(o.col('limits'), id, { n: 1 })).rejects.toMatchObject(invalid);
  });
}
