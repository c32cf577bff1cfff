import { expect, it } from 'vitest';
import { StoreTimestamp } from '../../core/store-timestamp';
import type { DocumentData, Filter, OrderBy, StoreValue, StoredDocument } from '../ports/document-store';
import type { OpenedStore } from './store-adapters';

export type Opened = () => OpenedStore;

export async function put(opened: OpenedStore, collection: string, docs: Record<string, DocumentData>): Promise<void> {
  await Promise.all(Object.entries(docs).map(([id, data]) => opened.store.setDocument(opened.col(collection), id, data)));
}

export const ids = (docs: readonly StoredDocument[]): string[] => docs.map((d) => d.id);

const ts = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);

/** Firestore's order of values, lowest first; ids are named so their own order differs. */
const ordered: [string, StoreValue][] = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['nan', NaN],
  ['minusInfinity', -Infinity],
  ['minusOne', -1],
  ['zero', 0],
  ['onePointFive', 1.5],
  ['two', 2],
  ['infinity', Infinity],
  ['tsOne', ts(1)],
  ['tsOneAndAMicro', ts(1, 1000)],
  ['tsTwo', ts(2)],
  ['textEmpty', ''],
  ['textUpperB', 'B'],
  ['textA', 'a'],
  ['textAb', 'ab'],
  // UTF-8 byte order: U+E000 < U+FFFF < U+1F600, though JS's UTF-16 order puts the emoji first
  ['textE000', '\uE000'],
  ['textFFFF', '\uFFFF'],
  ['textEmoji', '\u{1F600}'],
  ['listEmpty', []],
  ['listOne', [1]],
  ['listOneTwo', [1, 2]],
  ['listTwo', [2]],
  ['mapEmpty', {}],
  ['mapA1', { a: 1 }],
  ['mapA1B1', { a: 1, b: 1 }],
  ['mapA2', { a: 2 }],
  ['mapB0', { b: 0 }],
];

const filterDocs: Record<string, DocumentData> = {
  one: { v: 1 },
  oneAgain: { v: 1.0 },
  textOne: { v: '1' },
  yes: { v: true },
  nothing: { v: null },
  nan: { v: NaN },
  five: { v: 5 },
  nine: { v: 9 },
  textNine: { v: '9' },
  tsNine: { v: ts(9) },
  none: { other: 1 },
};

const f = (op: Filter['op'], value: StoreValue): Filter => ({ field: 'v', op, value });

const filterCases = [
  { name: 'number equality is numeric, not textual or boolean', where: [f('==', 1)], expected: ['one', 'oneAgain'] },
  { name: 'text equality is exact', where: [f('==', '1')], expected: ['textOne'] },
  { name: 'boolean equality', where: [f('==', true)], expected: ['yes'] },
  { name: 'null matches null, not a missing field', where: [f('==', null)], expected: ['nothing'] },
  { name: 'NaN equals NaN', where: [f('==', NaN)], expected: ['nan'] },
  { name: 'a number range matches numbers only', where: [f('>=', 5)], expected: ['five', 'nine'] },
  { name: 'a closed number range', where: [f('>=', 1), f('<=', 5)], expected: ['one', 'oneAgain', 'five'] },
  { name: 'a text range matches texts only', where: [f('>=', '0')], expected: ['textOne', 'textNine'] },
  { name: 'a timestamp range matches timestamps only', where: [f('<=', ts(10))], expected: ['tsNine'] },
  { name: 'in matches any listed value, each with its own type', where: [f('in', [1, '9'])], expected: ['one', 'oneAgain', 'textNine'] },
  { name: 'in with one value is equality', where: [f('in', [true])], expected: ['yes'] },
] satisfies { name: string; where: Filter[]; expected: string[] }[];

export function queryContract(opened: Opened): void {
  it.each([
    ['asc', ordered.map(([id]) => id)],
    ['desc', ordered.map(([id]) => id).reverse()],
  ] as const)('orders values across types like Firestore (%s), leaving out documents without the field', async (direction, expected) => {
    const o = opened();
    await put(o, 'values', { ...Object.fromEntries(ordered.map(([id, v]) => [id, { v }])), lacking: { w: 1 } });
    const orderBy: OrderBy = { field: 'v', direction };
    expect(ids(await o.store.getQuery({ collection: o.col('values'), orderBy }))).toEqual(expected);
  });

  it.each(filterCases)('$name', async ({ where, expected }) => {
    const o = opened();
    await put(o, 'filters', filterDocs);
    expect(ids(await o.store.getQuery({ collection: o.col('filters'), where }))).toEqual(expected);
  });

  it.each([
    [undefined, ['a', 'b', 'c', 'z']],
    ['asc', ['z', 'a', 'b', 'c']],
    ['desc', ['c', 'b', 'a', 'z']],
  ] as const)('breaks ties by document id in the ordering direction (%s)', async (direction, expected) => {
    const o = opened();
    await put(o, 'ties', { b: { v: 1 }, z: { v: 0 }, a: { v: 1 }, c: { v: 1 } });
    const orderBy: OrderBy | undefined = direction && { field: 'v', direction };
    expect(ids(await o.store.getQuery({ collection: o.col('ties'), orderBy }))).toEqual(expected);
  });

  it('combines equality filters with a range on timestamp, ordered by timestamp', async () => {
    const o = opened();
    const doc = (tid: string, status: string, timestamp?: StoreValue): DocumentData =>
      timestamp === undefined ? { tid, status } : { tid, status, timestamp };
    await put(o, 'requests', {
      mid: doc('u1', 'comanda_finalizata', 150),
      low: doc('u1', 'comanda_finalizata', 100),
      high: doc('u1', 'comanda_finalizata', 200),
      late: doc('u1', 'comanda_finalizata', 201),
      otherStatus: doc('u1', 'comanda_acceptata', 150),
      otherTrader: doc('u2', 'comanda_finalizata', 150),
      textTime: doc('u1', 'comanda_finalizata', '150'),
      noTime: doc('u1', 'comanda_finalizata'),
    });
    const where: Filter[] = [
      { field: 'tid', op: '==', value: 'u1' },
      { field: 'status', op: '==', value: 'comanda_finalizata' },
      { field: 'timestamp', op: '>=', value: 100 },
      { field: 'timestamp', op: '<=', value: 200 },
    ];
    expect(ids(await o.store.getQuery({ collection: o.col('requests'), where }))).toEqual(['low', 'mid', 'high']);
  });

  it('combines an in filter with an equality and an ordering', async () => {
    const o = opened();
    await put(o, 'board', {
      waiting: { traderId: 't1', status: 'in_asteptare', timestamp: 3 },
      accepted: { traderId: 't1', status: 'comanda_acceptata', timestamp: 5 },
      done: { traderId: 't1', status: 'comanda_finalizata', timestamp: 9 },
      otherTrader: { traderId: 't2', status: 'in_asteptare', timestamp: 7 },
      untimed: { traderId: 't1', status: 'in_asteptare' },
    });
    const got = await o.store.getQuery({
      collection: o.col('board'),
      where: [
        { field: 'traderId', op: '==', value: 't1' },
        { field: 'status', op: 'in', value: ['in_asteptare', 'comanda_acceptata'] },
      ],
      orderBy: { field: 'timestamp', direction: 'desc' },
    });
    expect(ids(got)).toEqual(['accepted', 'waiting']);
  });

  it('orders an equality query by a stamp text, character by character', async () => {
    const o = opened();
    await put(o, 'stamps', {
      nextMorning: { tid: 'u1', dataAdaugare: '09:00:00 - 02/03/2023' },
      lateEvening: { tid: 'u1', dataAdaugare: '23:10:00 - 01/03/2023' },
      otherTrader: { tid: 'u2', dataAdaugare: '23:59:59 - 01/03/2023' },
      unstamped: { tid: 'u1' },
    });
    const got = await o.store.getQuery({
      collection: o.col('stamps'),
      where: [{ field: 'tid', op: '==', value: 'u1' }],
      orderBy: { field: 'dataAdaugare', direction: 'desc' },
    });
    expect(ids(got)).toEqual(['lateEvening', 'nextMorning']);
  });
}
