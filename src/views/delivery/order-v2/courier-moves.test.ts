import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { DocumentData } from '../../../services/ports/document-store';
import { ManualClock } from '../../../test/manual-clock';
import { updateDriverStatusFinal, updateDriverStatusLift, updateDriverStatusTake, requestStep } from '../request/request-moves';
import { courierIdentity } from './courier-identity';
import { moveFailureText, queuedMoveRefusal, sendCourierMove, type CourierMove } from './courier-move';
import type { QueuedUpdate, WriteQueue } from '../../../services/ports/write-queue';
import { orderMinutesRule, requestMinutesRule } from './minutes-rules';
import { checkStatus, updateStatusAcceptare, updateStatusPredare, updateStatusRidicare } from './order-moves';

const clock = new ManualClock(new Date(2023, 2, 7, 9, 5, 3).getTime());
const courier = { uid: 'courier-a', name: 'Andrei Popescu', phone: '0722 000 111' };
const fieldsInOrder = (move: CourierMove) => Object.entries(move.fields);

describe('courier steps', () => {
  it.each([
    [
      'accept an order',
      updateStatusAcceptare('o1', clock.now(), courier, '10'),
      'comanda_acceptata',
      [['dataAcceptareCurier', '9:5:3 - 7/3/2023'], ['status', 'acceptata_de_curier'], ['driverID', 'courier-a'], ['driverName', 'Andrei Popescu'], ['driverPhone', '0722 000 111'], ['timeToPickUp', '10']],
    ],
    [
      'pick up an order',
      updateStatusRidicare('o1', clock.now(), 'courier-a', '20'),
      'acceptata_de_curier',
      [['dataRidicareCurier', '9:5:3 - 7/3/2023'], ['status', 'comanda_ridicata'], ['timeToDeliver', '20'], ['driverID', 'courier-a']],
    ],
    ['hand an order over', updateStatusPredare('o1', clock.now()), 'comanda_ridicata', [['dataPredareCurier', '9:5:3 - 7/3/2023'], ['status', 'comanda_finalizata']]],
    [
      'take a request',
      updateDriverStatusTake('r1', clock.now(), courier, '15'),
      'in_asteptare',
      [['status', 'acceptata_de_curier'], ['dataPreluare', '09:05:03 - 07/03/2023'], ['driverTime', '15'], ['driverID', 'courier-a'], ['driverName', 'Andrei Popescu'], ['driverPhone', '0722 000 111']],
    ],
    [
      'pick up a request',
      updateDriverStatusLift('r1', clock.now(), courier, '25'),
      'acceptata_de_curier',
      [['status', 'comanda_ridicata'], ['timeToDeliver', '25'], ['ridicataLa', '09:05:03 - 07/03/2023'], ['driverID', 'courier-a'], ['driverName', 'Andrei Popescu'], ['driverPhone', '0722 000 111']],
    ],
    ['deliver a request', updateDriverStatusFinal('r1', clock.now()), 'comanda_ridicata', [['status', 'comanda_finalizata'], ['finalizataLa', '09:05:03 - 07/03/2023']]],
  ] as const)('%s: written only from the offered status, fields in order', (_name, move, offered, fields) => {
    expect(move.offered).toBe(offered);
    expect(fieldsInOrder(move)).toEqual(fields);
  });

  it.each([
    ['in_asteptare', 'Delivery', 'take'],
    ['in_asteptare', 'Restaurant', 'take'],
    ['acceptata_de_curier', 'Delivery', 'pickUp'],
    ['acceptata_de_curier', 'Restaurant', null],
    ['comanda_ridicata', 'Delivery', 'deliver'],
    ['comanda_ridicata', 'Restaurant', null],
    ['comanda_finalizata', 'Delivery', null],
    [undefined, 'Delivery', null],
  ] as const)('a request in %s on a %s device offers %s', (status, accountType, step) => {
    expect(requestStep(status, accountType)).toBe(step);
  });

  it.each([
    ['comanda_acceptata', 'Status: In Astepare'],
    ['acceptata_de_curier', 'Status: Acceptata de Curier'],
    ['comanda_ridicata', 'Status: Ridicata de Curier'],
    ['comanda_finalizata', 'Status: Comanda Finalizata'],
    ['in_asteptare', 'in_asteptare'],
  ])('badge of %s', (status, label) => expect(checkStatus(status)).toBe(label));
});

describe('minutes and courier rules', () => {
  it.each([
    ['', 'Camp Obligatoriu ...', 'Camp Obligatoriu ...'],
    // letters and separators are never turned into other minutes: both rules refuse them
    ['\n', 'Adauga Timpul (Min. 1 Caracter)', 'Introduceti doar cifre, fara litere sau alte semne'],
    ['ab', 'Introduceti doar cifre, fara litere sau alte semne', 'Introduceti doar cifre, fara litere sau alte semne'],
    ['1.5', 'Introduceti minute intregi, fara punct sau virgula', 'Introduceti minute intregi, fara punct sau virgula'],
    ['12', null, null],
    ['0', null, null],
    ['999', null, null],
    ['1000', 'Introduceti cel mult 999 de minute', 'Introduceti cel mult 999 de minute'],
  ])('%j: order rule %s, request rule %s', (text, order, request) => {
    expect(orderMinutesRule(text)).toBe(order);
    expect(requestMinutesRule(text)).toBe(request);
  });

  it.each([
    [{ driverName: 'Ana', driverPhone: '07' }, { uid: 'u', name: 'Ana', phone: '07' }],
    [{ driverName: 'Ana' }, null],
    [{ driverName: 'Ana', driverPhone: null }, null],
    [{ driverName: '  ', driverPhone: '07' }, null],
    [undefined, null],
  ] satisfies [DocumentData | undefined, unknown][])('staff %j gives %j', (staff, identity) => {
    expect(courierIdentity('u', staff)).toEqual(identity);
  });
});

describe('two couriers at once on the local back end', () => {
  const waiting: DocumentData = { status: 'in_asteptare', driverName: '', driverPhone: '', driverTime: '', dataPreluare: '' };
  const rival = { uid: 'courier-b', name: 'Bogdan Ionescu', phone: '0733 222 333' };
  const log = { log: () => undefined };
  // claims never reach the queue
  const writes: WriteQueue = {
    queue: async () => expect.fail('a claim was queued'),
    subscribePending: () => () => undefined,
    subscribeRefused: () => () => undefined,
  };

  it('exactly one take is written; the other finds the request taken and writes nothing', async () => {
    const store = new MemoryDocumentStore({ traders_orders: { r1: waiting } });
    const mine = updateDriverStatusTake('r1', clock.now(), courier, '10');
    const theirs = updateDriverStatusTake('r1', clock.now() + 1000, rival, '7');
    const outcomes = await Promise.all([sendCourierMove({ store, writes, log }, theirs), sendCourierMove({ store, writes, log }, mine)]);
    expect(outcomes.map((o) => o.outcome)).toEqual(['updated', 'precondition-failed']);
    expect(moveFailureText(mine, courier.uid, outcomes[1])).toBe('Comanda a fost deja preluata de alt curier');
    expect((await store.getDocument('traders_orders', 'r1')).data).toEqual({ ...waiting, ...theirs.fields });
  });

  it('a write the store rejects is reported as not saved, never as done', async () => {
    const store = new MemoryDocumentStore({ traders_orders: { r1: waiting } });
    const lines: string[] = [];
    vi.spyOn(store, 'updateDocumentIf').mockRejectedValueOnce(new Error('unavailable: offline'));
    const take = updateDriverStatusTake('r1', clock.now(), courier, '10');
    const outcome = await sendCourierMove({ store, writes, log: { log: (line) => void lines.push(line) } }, take);
    expect(outcome).toEqual({ outcome: 'not-saved' });
    expect(moveFailureText(take, courier.uid, outcome)).toBe('Nu s-a salvat. Verificati conexiunea si incercati din nou.');
    expect(lines).toEqual(['error: Error: unavailable: offline']);
    expect((await store.getDocument('traders_orders', 'r1')).data).toEqual(waiting);
  });

  it('a claim of a document that is gone says so', async () => {
    const accept = updateStatusAcceptare('gone', clock.now(), courier, '10');
    const outcome = await sendCourierMove({ store: new MemoryDocumentStore(), writes, log }, accept);
    expect(outcome).toEqual({ outcome: 'missing' });
    expect(moveFailureText(accept, courier.uid, outcome)).toBe('Comanda nu mai exista');
  });

  const changed = (label: string) => `Comanda a fost modificata intre timp. Status: ${label}`;
  const byRival = { driverID: 'courier-b', driverName: 'Bogdan Ionescu' };
  const mineToo = { driverID: courier.uid, driverName: courier.name };

  it.each([
    ['a take, another courier took it', updateDriverStatusTake('r1', 0, courier, '10'), { status: 'acceptata_de_curier', ...byRival }, 'Comanda a fost deja preluata de alt curier'],
    ['an accept, another courier already delivered it', updateStatusAcceptare('r1', 0, courier, '10'), { status: 'comanda_finalizata', ...byRival }, 'Comanda a fost deja preluata de alt curier'],
    ['a take, this courier took it on another device', updateDriverStatusTake('r1', 0, courier, '10'), { status: 'acceptata_de_curier', ...mineToo }, changed('Acceptata de Curier')],
    ['an accept, set by the back office without a courier', updateStatusAcceptare('r1', 0, courier, '10'), { status: 'acceptata_de_curier' }, changed('Acceptata de Curier')],
  ] satisfies [string, CourierMove, DocumentData, string][])('refused %s: the courier is told so', async (_name, move, stored, text) => {
    const store = new MemoryDocumentStore({ [move.collection]: { r1: stored } });
    const outcome = await sendCourierMove({ store, writes, log }, move);
    expect(outcome).toEqual({ outcome: 'precondition-failed', current: stored });
    expect(moveFailureText(move, courier.uid, outcome)).toBe(text);
    expect((await store.getDocument(move.collection, 'r1')).data).toEqual(stored);
  });
});

describe('the holder\'s steps through the write queue', () => {
  const log = { log: () => undefined };

  it.each([
    ['accept an order', 'claim', updateStatusAcceptare('o1', 0, courier, '10')],
    ['pick up an order', 'holder', updateStatusRidicare('o1', 0, courier.uid, '20')],
    ['hand an order over', 'holder', updateStatusPredare('o1', 0)],
    ['take a request', 'claim', updateDriverStatusTake('o1', 0, courier, '15')],
    ['pick up a request', 'holder', updateDriverStatusLift('o1', 0, courier, '25')],
    ['deliver a request', 'holder', updateDriverStatusFinal('o1', 0)],
  ] as const)('%s: a %s', async (_name, kind, move) => {
    const store = new MemoryDocumentStore({ [move.collection]: { o1: { status: move.offered } } });
    const conditional = vi.spyOn(store, 'updateDocumentIf');
    const queued: QueuedUpdate[] = [];
    const writes: WriteQueue = { queue: async (update) => void queued.push(update), subscribePending: () => () => undefined, subscribeRefused: () => () => undefined };
    const outcome = await sendCourierMove({ store, writes, log }, move);
    expect(move.kind).toBe(kind);
    if (kind === 'holder') {
      expect({ outcome, queued, conditional: conditional.mock.calls.length }).toEqual({ outcome: { outcome: 'queued' }, queued: [{ collection: move.collection, id: 'o1', fields: move.fields }], conditional: 0 });
    } else {
      expect({ outcome: outcome.outcome, queued, conditional: conditional.mock.calls.length }).toEqual({ outcome: 'updated', queued: [], conditional: 1 });
    }
  });

  it('a step the queue cannot take is logged and told as not saved', async () => {
    const lines: string[] = [];
    const writes: WriteQueue = { queue: async () => Promise.reject(new Error('invalid-argument: bad value')), subscribePending: () => () => undefined, subscribeRefused: () => () => undefined };
    const move = updateStatusPredare('o1', 0);
    const outcome = await sendCourierMove({ store: new MemoryDocumentStore(), writes, log: { log: (line) => void lines.push(line) } }, move);
    expect(moveFailureText(move, courier.uid, outcome)).toBe('Nu s-a salvat. Verificati conexiunea si incercati din nou.');
    expect(lines).toEqual(['error: Error: invalid-argument: bad value']);
  });

  const changed = (label: string) => `Comanda a fost modificata intre timp. Status: ${label}`;
  const byRival = { driverID: 'courier-b', driverName: 'Bogdan Ionescu' };
  const mineToo = { driverID: courier.uid, driverName: courier.name };

  it.each([
    ['a pick-up, another courier holds it now', updateStatusRidicare('r1', 0, courier.uid, '20'), { status: 'comanda_ridicata', ...byRival }, 'Comanda a fost deja preluata de alt curier'],
    ['a pick-up, the order was cancelled', updateStatusRidicare('r1', 0, courier.uid, '20'), { status: 'comanda_respinsa', ...mineToo }, changed('Comanda Respinsa')],
    ['a pick-up, the request was put back to wait', updateDriverStatusLift('r1', 0, courier, '20'), { status: 'in_asteptare', driverID: '' }, changed('In Astepare')],
    ['a hand-over, the order lost its status', updateStatusPredare('r1', 0), { ...mineToo }, changed('Unknown')],
    ['a hand-over, the order is gone', updateStatusPredare('r1', 0), undefined, 'Comanda nu mai exista'],
    ['a delivery, the request could not be read back', updateDriverStatusFinal('r1', 0), null, 'Comanda a fost modificata intre timp'],
  ] satisfies [string, CourierMove, DocumentData | undefined | null, string][])('refused on the server, %s: the courier is told so', (_name, move, current, text) => {
    const refused = { collection: move.collection, id: move.id, fields: move.fields, code: 'permission-denied' as const, current };
    expect(queuedMoveRefusal(refused, move.collection, courier.uid)).toBe(text);
  });
});
