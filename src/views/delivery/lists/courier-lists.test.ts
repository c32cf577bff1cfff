import { Status } from '../../../core/status';
import { orderDoc } from '../../restaurant/board/order-fixture';
import type { DocumentData, StoredDocument } from '../../../services/ports/document-store';
import { isUnreadableListRequest, OrderSectionBuilder, requestRows } from './courier-lists';

const MIN = 60_000;
const NOW = Date.UTC(2026, 2, 7, 9, 0, 0);

function request(id: string, extra: DocumentData = {}): StoredDocument {
  return {
    id,
    data: {
      status: Status.comandaFinalizata,
      dataAdaugare: `10:00:0${id.length} - 01/03/2023`,
      timeToDeliver: '20',
      adresa: `Strada ${id}`,
      valComanda: '45',
      tname: 'Bistro',
      driverID: 'c1',
      ...extra,
    },
  };
}

describe('requestRows', () => {
  it('numbers the rows from the count of documents down to 1, listing a document that lacks a key as unreadable', () => {
    const lines: string[] = [];
    const rows = requestRows(
      [request('a'), request('b', { adresa: { street: 'x' } }), request('c'), request('d', { timeToDeliver: undefined as never, tname: 7 })],
      (line) => lines.push(line),
    );
    expect(rows.map((row) => [row.id, row.number, isUnreadableListRequest(row)])).toEqual([
      ['a', 4, false],
      ['b', 3, true],
      ['c', 2, false],
      ['d', 1, true],
    ]);
    expect(rows[1]).toEqual({ unreadable: true, id: 'b', number: 3, status: Status.comandaFinalizata, dataAdaugare: '10:00:01 - 01/03/2023', tname: 'Bistro' });
    expect(rows[3]).toMatchObject({ tname: 'null' });
    expect(lines).toEqual(['skipped traders_orders/b: "adresa": expected a text', 'skipped traders_orders/d: "timeToDeliver": expected a text']);
  });

  it('shows a stored null as "null" and a request without status as having none', () => {
    const [row] = requestRows([request('a', { tname: null, status: null })], () => undefined);
    expect(row).toMatchObject({ tname: 'null', status: undefined, valComanda: '45', timeToDeliver: '20' });
  });
});

describe('OrderSectionBuilder', () => {
  const doc = (id: string, status: string | undefined, minutesAgo: number): StoredDocument => ({
    id,
    data: orderDoc(id, { restaurant: 'r1', status, timestamp: NOW - minutesAgo * MIN }),
  });

  it.each([
    ['courierPickedUp', Status.comandaRidicata, ['rid']],
    ['courierHistory', Status.comandaFinalizata, ['done', 'nostatus']],
  ] as const)('%s keeps %s in query order (a missing status read by the reader)', (reader, status, ids) => {
    const builder = new OrderSectionBuilder(reader, status, () => undefined);
    const docs = [doc('acc', Status.acceptataDeCurier, 1), doc('rid', Status.comandaRidicata, 2), doc('done', Status.comandaFinalizata, 3), doc('nostatus', undefined, 90)];
    expect(builder.build(docs).orders.map((order) => order.id)).toEqual(ids);
  });

  it('keeps unchanged records, lists a malformed document as unreadable and logs it once', () => {
    const lines: string[] = [];
    const builder = new OrderSectionBuilder('courierPickedUp', Status.comandaRidicata, (line) => lines.push(line));
    const a = doc('a', Status.comandaRidicata, 0.5);
    const broken: StoredDocument = { id: 'x', data: { ...doc('x', Status.comandaRidicata, 1).data, user_address: null } };
    const first = builder.build([a, broken]);
    const second = builder.build([a, broken, doc('b', Status.comandaRidicata, 61)]);
    expect(second.orders[0]).toBe(first.orders[0]);
    expect(second.orders[1]).toEqual({ unreadable: true, id: 'x', orderNumber: 'N-x', timestamp: NOW - MIN, status: Status.comandaRidicata });
    expect(second.orders.map((order) => order.id)).toEqual(['a', 'x', 'b']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^skipped ordersV2\/x: /);
  });
});
