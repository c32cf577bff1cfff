/*
 * Exercises the request sections from store delivery to row text. Most board tests seed an
 * in-memory store, let its deliveries of the dashboard query run through one `RequestBoard`, and
 * read the views collected on the way. Incremental results are held against a board that sees only
 * the latest result, and object identity is checked where unchanged rows or views must be reused.
 * The last group calls the row functions directly, without a store.
 */
import { StoreTimestamp } from '../../../core/store-timestamp';
import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { DocumentData, QuerySnapshot } from '../../../services/ports/document-store';
import { DASHBOARD_REQUESTS_QUERY } from './dashboard-feeds';
import { ACCEPTED_REQUESTS, RequestBoard, WAITING_REQUESTS, type RequestBoardView } from './request-board';
import { decodeRequestRow, driverTimeLine, requestCaption } from './request-row';

const START = Date.UTC(2023, 2, 1, 9, 0, 0);

/**
 * A request whose row keys all decode; `extra` is spread last, so a test can replace one key with
 * a malformed value and leave the rest readable.
 */
function request(stamp: string, status: string, extra: DocumentData = {}): DocumentData {
  return {
    tid: 'restaurant-uid', tname: 'Bistro', taddress: 'Strada Lipscani 21', tphone: '0721', valComanda: '46.0',
    adresa: 'Strada Traian 5', solicitari: '', timpPreparare: '15', driverName: '', driverPhone: '', orderType: 'restorder',
    dataAdaugare: stamp, status, dataPreluare: '', imgUrl: '', driverTime: '', modalitatePlata: 'Cash',
    dataPreluareDateTime: StoreTimestamp.fromMillis(START), notificat: false, timestamp: START, ...extra,
  };
}

/** The board fed by the store's own deliveries of the dashboard's query. */
function liveBoard(seed: Record<string, DocumentData>) {
  const store = new MemoryDocumentStore({ traders_orders: seed });
  const lines: string[] = [];
  const board = new RequestBoard((line) => lines.push(line));
  // One entry per delivery, even when the board answers with the same view object, so
  // `views.at(-1)` is what the latest delivery led to.
  const views: RequestBoardView[] = [];
  let last: QuerySnapshot | undefined;
  store.subscribe(DASHBOARD_REQUESTS_QUERY, (snapshot) => {
    last = snapshot;
    views.push(board.apply(snapshot));
  }, (error) => {
    throw error;
  });
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // A new board takes its first delivery whole, with no rows or numbers carried over, which makes
  // it the reference for the long-lived one. It needs `last`, so a delivery must have arrived
  // before it is called.
  const fresh = () => new RequestBoard(() => undefined).apply(last as QuerySnapshot);
  const shown = (view: RequestBoardView, index: number) => {
    const section = view.sections[index];
    // Row and number come from two parallel arrays; a `?` in the output would mean that they have
    // lost step with each other.
    return section?.rows.map((row, i) => `${row.id}#${section.numbers[i] ?? '?'}`) ?? [];
  };
  return { store, board, views, lines, settle, fresh, shown };
}

describe('dashboard request sections', () => {
  it('numbers rows by every document of the result, and lists a malformed one as unreadable', async () => {
    // a and c are in statuses no section shows: the query leaves them out, so they take no number
    const { views, settle, shown, lines } = liveBoard({
      a: request('12:00:05 - 01/03/2023', 'comanda_finalizata'),
      b: request('12:00:04 - 01/03/2023', 'in_asteptare'),
      c: request('12:00:03 - 01/03/2023', 'comanda_ridicata'),
      d: request('12:00:02 - 01/03/2023', 'acceptata_de_curier', { valComanda: 46 }),
      e: request('12:00:01 - 01/03/2023', 'acceptata_de_curier', { driverTime: '10' }),
    });
    await settle();
    const view = views.at(-1) as RequestBoardView;
    // The result holds b, d and e, so its size is 3 and b at position 0 gets 3 - 0 = 3. Numbers
    // run through both sections together: d gets 2 and e gets 1.
    expect(shown(view, WAITING_REQUESTS)).toEqual(['b#3']);
    // d is malformed: it keeps its place and number as an unreadable row, logged once
    expect(shown(view, ACCEPTED_REQUESTS)).toEqual(['d#2', 'e#1']);
    // The number 46 fails where a text is required, yet the stamp and the restaurant name are
    // texts and survive into the unreadable row.
    expect(view.sections[ACCEPTED_REQUESTS]?.rows[0]).toEqual({ unreadable: true, id: 'd', status: 'acceptata_de_curier', dataAdaugare: '12:00:02 - 01/03/2023', tname: 'Bistro' });
    expect(lines).toEqual([expect.stringContaining('skipped traders_orders/d: "valComanda"')]);
    expect(view.empty).toBe(false);
  });

  it('lists by the stamp text: the time of day decides before the date', async () => {
    // As text "23:10:00 - 01/03/2023" is greater than "08:00:00 - 02/03/2023", because "2" sorts
    // after "0" before the dates are reached. Descending order therefore puts the earlier day
    // first.
    const { views, settle, shown } = liveBoard({
      early: request('08:00:00 - 02/03/2023', 'in_asteptare'),
      late: request('23:10:00 - 01/03/2023', 'in_asteptare'),
    });
    await settle();
    expect(shown(views.at(-1) as RequestBoardView, WAITING_REQUESTS)).toEqual(['late#2', 'early#1']);
  });

  it('keeps unchanged rows and sections across changes and agrees with a fresh build', async () => {
    const { store, views, settle, fresh, shown } = liveBoard({
      r1: request('10:00:00 - 01/03/2023', 'in_asteptare'),
      r2: request('11:00:00 - 01/03/2023', 'in_asteptare'),
      r3: request('12:00:00 - 01/03/2023', 'acceptata_de_curier', { driverTime: '5' }),
    });
    await settle();
    const first = views.at(-1) as RequestBoardView;

    // a move rebuilds both sections but keeps the row it did not touch
    await store.updateDocument('traders_orders', 'r1', { status: 'acceptata_de_curier', driverTime: '7' });
    await settle();
    const moved = views.at(-1) as RequestBoardView;
    // r1 keeps the last of three positions and so its number, 3 - 2 = 1. In the accepted section
    // no number is smaller than 1, so it goes after r3.
    expect(shown(moved, WAITING_REQUESTS)).toEqual(['r2#2']);
    expect(shown(moved, ACCEPTED_REQUESTS)).toEqual(['r3#3', 'r1#1']);
    // `toBe` asks for the very same row object, which an equal but newly decoded row would fail;
    // cards rely on this identity to skip rebuilding.
    expect(moved.sections[WAITING_REQUESTS]?.rows[0]).toBe(first.sections[WAITING_REQUESTS]?.rows[0]);
    expect(moved).toEqual(fresh());

    // a request moved to a status no section shows leaves the result; the rows above it close up
    await store.updateDocument('traders_orders', 'r1', { status: 'comanda_finalizata' });
    await settle();
    const left = views.at(-1) as RequestBoardView;
    // With r1 gone the size drops from 3 to 2: r3 becomes 2 - 0 = 2 and r2 becomes 2 - 1 = 1.
    expect(shown(left, WAITING_REQUESTS)).toEqual(['r2#1']);
    expect(shown(left, ACCEPTED_REQUESTS)).toEqual(['r3#2']);
    // The row object survives although its number changed, because numbers are kept in the section
    // and not in the row.
    expect(left.sections[WAITING_REQUESTS]?.rows[0]).toBe(moved.sections[WAITING_REQUESTS]?.rows[0]);
    await store.updateDocument('traders_orders', 'r1', { finalizataLa: 'x' });
    await settle();
    // r1 is outside the query by now, so writing to it must leave even the view object the same.
    expect(views.at(-1)).toBe(left);

    // a new request at the top renumbers only the rows above it
    await store.setDocument('traders_orders', 'r0', request('13:00:00 - 01/03/2023', 'in_asteptare'));
    await settle();
    const added = views.at(-1) as RequestBoardView;
    // The size is 3 again: r0 takes 3 at position 0, while r3 and r2 each move down one position
    // and keep 2 and 1.
    expect(shown(added, WAITING_REQUESTS)).toEqual(['r0#3', 'r2#1']);
    expect(shown(added, ACCEPTED_REQUESTS)).toEqual(['r3#2']);
    expect(added).toEqual(fresh());
  });

  it('agrees with a fresh build through random moves, adds and malformed values', async () => {
    let state = 5;
    const random = (n: number) => (state = (state * 1103515245 + 12345) % 2 ** 31) % n;
    const statuses = ['in_asteptare', 'acceptata_de_curier', 'comanda_ridicata', 'comanda_finalizata'];
    // Times run from 10:00:00 to 19:00:09, all on one date. The first draw from state 5 is
    // 1222621274 % 10 = 4, so r0 is stamped in hour 14.
    const stampAt = () => `1${random(10)}:00:0${random(10)} - 01/03/2023`;
    const seed: Record<string, DocumentData> = {};
    for (let i = 0; i < 20; i++) seed[`r${i}`] = request(stampAt(), statuses[random(4)] as string);
    const { store, views, settle, fresh } = liveBoard(seed);
    await settle();
    for (let step = 0; step < 60; step++) {
      // Only r0 to r19 are seeded; r20 to r23 give the run requests to add.
      const id = `r${random(24)}`;
      const kind = random(4);
      // Replacing a whole document can change its stamp as well as its status, so a request may
      // jump to another position. The later branches leave the stamp alone: they break or repair
      // `valComanda`, or move the request between statuses.
      if (kind === 0 || !(await store.getDocument('traders_orders', id)).data) await store.setDocument('traders_orders', id, request(stampAt(), statuses[random(4)] as string));
      else if (kind === 1) await store.updateDocument('traders_orders', id, { valComanda: random(4) === 0 ? 12 : '12' });
      else await store.updateDocument('traders_orders', id, { status: statuses[random(4)] as string });
      await settle();
      expect(views.at(-1)).toEqual(fresh());
    }
  });

  it('reports an empty collection as empty', async () => {
    // The board starts out with an empty view of its own, but `views` fills only on a delivery, so
    // this also proves that an empty result is delivered.
    const { views, settle } = liveBoard({});
    await settle();
    expect(views.at(-1)).toMatchObject({ empty: true, sections: [{ rows: [] }, { rows: [] }] });
  });
});

describe('request row texts', () => {
  it.each([
    ['', 'In curs de preluare'],
    ['10', 'Timp ridicare comanda: 10 Min'],
  ] satisfies [string, string][])('driverTime %j reads %j', (driverTime, line) => {
    expect(driverTimeLine(driverTime)).toBe(line);
  });

  it('writes a restaurant name stored as null as "null" in the caption', () => {
    expect(requestCaption(null, 4)).toBe('null #RO 4');
    expect(requestCaption('Bistro', 12)).toBe('Bistro #RO 12');
  });

  // In the two failing cases the row still decodes and only the countdown is left out: "15.5" is
  // not whole minutes, and a bare number is not a `StoreTimestamp` even when it holds the same
  // instant.
  it.each([
    ['a timestamp and whole minutes', {}, { start: START, minutes: 15 }],
    ['minutes that are not whole', { timpPreparare: '15.5' }, undefined],
    ['a start that is not a timestamp', { dataPreluareDateTime: START }, undefined],
  ] satisfies [string, DocumentData, unknown][])('counts down only from %s', (_, extra, countdown) => {
    expect(decodeRequestRow('r', request('10:00:00 - 01/03/2023', 'in_asteptare', extra)).countdown).toEqual(countdown);
  });
});
