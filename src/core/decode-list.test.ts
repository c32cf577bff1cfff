/*
 * Checks that list decoding drops a bad document, logs one line for it and carries on with the
 * rest. The documents are plain literals and the log is an array filled by a callback, so results
 * and messages are both compared exactly and in order.
 */
import { decodeList, decodeListWithIds } from './decode-list';
import { readDecimal, readText, type FieldMap } from './decode';

/**
 * Name is read before price, so a document lacking both would be reported for its name only.
 */
const decodePrice = (map: FieldMap) => ({ name: readText(map, 'name'), price: readDecimal(map, 'price') });

const docs = [
  { id: 'a', data: { name: 'Pizza', price: 25 } },
  { id: 'b', data: { name: 'Supa', price: '12' } },
  { id: 'c', data: { price: 9.5 } },
  { id: 'd', data: { name: 'Salata', price: 18.5 } },
];

describe('decodeList', () => {
  it('leaves out each malformed document with one log line and keeps the rest in order', () => {
    const lines: string[] = [];
    const records = decodeList(docs, decodePrice, (line) => lines.push(line), 'products');
    expect(records).toEqual([
      { name: 'Pizza', price: 25 },
      { name: 'Salata', price: 18.5 },
    ]);
    expect(lines).toEqual([
      'skipped products/b: "price": expected a decimal number, got string',
      'skipped products/c: "name": missing, expected a text',
    ]);
  });

  it('names the document by id alone without a collection and logs unexpected errors too', () => {
    const lines: string[] = [];
    // Throws a plain TypeError, not a DecodeError, so the logged reason comes from the error's own
    // message.
    const boom = (map: FieldMap) => {
      if (map['bad'] === true) throw new TypeError('boom');
      return 1;
    };
    const result = decodeListWithIds([{ id: 'x', data: { bad: true } }, { id: 'y', data: {} }], boom, (l) => lines.push(l));
    expect(result).toEqual([{ id: 'y', record: 1 }]);
    expect(lines).toEqual(['skipped x: boom']);
  });
});
