import type { OrderV2 } from '../../../core/order-v2';
import { buildReceipt, printReceipt } from '../../../core/receipt';
import type { PrinterOperation } from '../../../services/ports/receipt-printer';
import type { DocumentData, DocumentStore, Query } from '../../../services/ports/document-store';
import type { RefusedUpdate, WriteQueue } from '../../../services/ports/write-queue';
import { createDirectWriteQueue } from '../../../services/queue/direct-write-queue';
import { RemoteDocumentStore } from '../../../services/local/store/remote-document-store';
import type { StorePort } from '../../../services/local/store/store-protocol';
import { ManualClock } from '../../../test/manual-clock';
import { acceptFields, answerRefusal, printOrderReceipt, rejectFields, sendAnswer } from './order-answer';
import { memoryDeviceMemory } from '../../../services/device/device-memory';
import type { PrinterState } from '../../../services/ports/receipt-printer';
import { ticketOutcomeText } from '../../../core/ticket-outcome';
import { TicketOutcomes } from './ticket-outcomes';

const order: OrderV2 = {
  id: 'order-1',
  timestamp: Date.UTC(2026, 11, 20, 9, 0, 0),
  dataTimerStart: Date.UTC(2026, 11, 20, 9, 0, 0),
  user: 'customer-1',
  userAddress: { place_id: 'p1', name: 'Bulevardul Unirii 15', lng: 26.1, lon: 44.4 },
  driverName: '',
  driverPhone: '',
  orderNumber: 'NSK-1',
  basketItems: [
    {
      productId: 'prod-ciorba',
      quantity: 1,
      restaurantId: 'trader-1',
      restaurantName: 'Bistro',
      productItems: [{ productId: 'prod-ciorba', productName: 'ciorba (order copy)', id: 1, mention: '', price: 20, quantity: 1, addons: [] }],
    },
  ],
};

describe('printing an order receipt', () => {
  it('reads product names only among its own restaurant\'s products, which is all the access rules let it list', async () => {
    const products = [
      { id: 'prod-ciorba', data: { id: 'prod-ciorba', traderId: 'trader-1', name: 'Ciorba de burta' } },
      { id: 'other-ciorba', data: { id: 'prod-ciorba', traderId: 'trader-2', name: 'Ciorba of another restaurant' } },
    ];
    const store = {
      async getQuery(query: Query) {
        const scoped = query.where?.some((f) => f.field === 'traderId' && f.op === '==' && f.value === 'trader-1');
        if (!scoped) throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
        return products.filter((p) => query.where!.every((f) => p.data[f.field as keyof typeof p.data] === f.value));
      },
    } as unknown as DocumentStore;
    const printed: PrinterOperation[] = [];
    const log: string[] = [];
    const printer = { kind: 'on-screen' as const, state: async () => 'ready' as const, run: async (op: PrinterOperation) => void printed.push(op) };
    const tickets = new TicketOutcomes(memoryDeviceMemory());
    await printOrderReceipt({ store, printer, clock: new ManualClock(), log: { log: (line) => log.push(line) }, tickets }, { order, total: 20, restaurantName: 'Bistro', customer: null, withCutlery: false });

    expect(log).toEqual([]);
    const texts = printed.map((op) => JSON.stringify(op));
    expect(texts.some((t) => t.includes('Ciorba de burta'))).toBe(true);
    expect(texts.some((t) => t.includes('another restaurant') || t.includes('order copy'))).toBe(false);
    expect(printed.at(-1)).toEqual({ method: 'END_TRANS' });
  });
});

describe('the ticket outcome kept after a receipt', () => {
  const products = { getQuery: async () => [] } as unknown as DocumentStore;
  // 09:05 local time
  const at = new Date(2026, 11, 20, 9, 5, 30).getTime();

  it.each([
    ['a built-in printer that is ready', 'built-in', 'ready', undefined, 'Bon printat 09:05'],
    ['a built-in printer out of paper, the receipt sent whole', 'built-in', 'out-of-paper', undefined, 'Bon neprintat: lipsa hartie'],
    ['a built-in printer with its cover open', 'built-in', 'cover-open', undefined, 'Bon neprintat: capac deschis'],
    ['a built-in printer whose state cannot be read', 'built-in', 'unreadable', undefined, 'Bon printat 09:05'],
    ['a built-in printer that rejects an operation', 'built-in', 'ready', 2, 'Bon neprintat: eroare imprimanta'],
    ['a built-in printer that rejects an operation while overheated', 'built-in', 'overheated', 2, 'Bon neprintat: imprimanta supraincalzita'],
    ['the on-screen receipt', 'on-screen', 'ready', undefined, 'Bon afisat pe ecran 09:05'],
  ] satisfies [string, 'built-in' | 'on-screen', PrinterState | 'unreadable', number | undefined, string][])(
    '%s: the receipt sends its own operations only, the state is asked after them, and the outcome is kept',
    async (_name, kind, state, failAt, text) => {
      const calls: string[] = [];
      const printer = {
        kind,
        state: async () => {
          calls.push('state');
          if (state === 'unreadable') throw new Error('UNAVAILABLE');
          return state;
        },
        run: async (op: PrinterOperation) => {
          if (calls.length === failAt) throw new Error('printer error');
          calls.push(op.method);
        },
      };
      const memory = memoryDeviceMemory();
      const tickets = new TicketOutcomes(memory);
      const heard: (string | undefined)[] = [];
      tickets.subscribe(() => heard.push(tickets.get(order.id)?.kind));
      const clock = new ManualClock(at);
      await printOrderReceipt({ store: products, printer, clock, log: { log: () => undefined }, tickets }, { order, total: 20, restaurantName: 'Bistro', customer: null, withCutlery: false });

      const sent: string[] = [];
      await printReceiptOps(sent);
      const expected = failAt === undefined ? sent : sent.slice(0, failAt);
      expect(calls).toEqual(kind === 'built-in' ? [...expected, 'state'] : expected);
      expect(ticketOutcomeText(tickets.get(order.id)!)).toBe(text);
      expect(heard).toHaveLength(1);
      // kept on the device: a new run of the app reads it back
      expect(ticketOutcomeText(new TicketOutcomes(memory).get(order.id)!)).toBe(text);
    },
  );
});

async function printReceiptOps(into: string[]) {
  await printReceipt(buildReceipt({ order, total: 20, restaurantName: 'Bistro', customer: null, withCutlery: false }), { run: async (op) => void into.push(op.method) }, async () => null);
}

describe('sending an answer', () => {
  it('an accept queued on a store whose worker has stopped answering is on the device at once and refused within seconds, nothing lost silently', async () => {
    // greets the page, then answers nothing, as a worker that died
    const port: StorePort = {
      onmessage: null,
      postMessage(message) {
        if ((message as { t: string }).t === 'hello') queueMicrotask(() => port.onmessage?.({ data: { t: 'state', writes: [] } } as MessageEvent));
      },
      close() {},
    };
    const clock = new ManualClock();
    const store = await RemoteDocumentStore.connect(port, 'db', { clock });
    const writes = createDirectWriteQueue(store);
    const refused: RefusedUpdate[] = [];
    writes.subscribeRefused((update) => void refused.push(update));
    const printer = { kind: 'on-screen' as const, state: async () => 'ready' as const, run: async () => undefined };
    const fields = acceptFields(clock.now(), '20');
    expect(await sendAnswer({ store, writes, printer, clock, log: { log: () => undefined } }, 'order-1', fields)).toBe('queued');
    await vi.waitFor(() => expect(refused).toEqual([]));
    clock.advance(5_000);
    await vi.waitFor(() => expect(refused).toEqual([expect.objectContaining({ collection: 'ordersV2', id: 'order-1', fields, code: 'other' })]));
  });

  it('an answer the queue cannot take is logged and told as not saved', async () => {
    const log: string[] = [];
    const writes = { queue: () => Promise.reject(new Error('invalid-argument: a value the store cannot hold')) } as unknown as WriteQueue;
    const deps = { store: {} as DocumentStore, writes, printer: { kind: 'on-screen' as const, state: async () => 'ready' as const, run: async () => undefined }, clock: new ManualClock(), log: { log: (line: string) => void log.push(line) } };
    expect(await sendAnswer(deps, 'order-1', rejectFields(0, 'closed'))).toBe('not-saved');
    expect(log).toEqual(['error: Error: invalid-argument: a value the store cannot hold']);
  });

  it.each([
    ['the back office cancelled it', { status: 'comanda_respinsa' }, 'Comanda nu mai este in asteptare. Status: Comanda Respinsa'],
    ['another device accepted it', { status: 'comanda_acceptata' }, 'Comanda nu mai este in asteptare. Status: Comanda Acceptata'],
    ['it is gone', undefined, 'Comanda nu mai exista'],
    ['it could not be read back', null, 'Comanda a fost modificata intre timp'],
  ] satisfies [string, DocumentData | undefined | null, string][])('a refused answer, %s', (_name, current, text) => {
    expect(answerRefusal(current)).toBe(text);
  });
});
