/*
 * Generates the table of access cases for status moves on orders and delivery requests. Each row
 * describes one permitted move, and `moveCases` expands it into that allowed case plus variants
 * that change one aspect, such as the starting status, the fields or the caller, and must be
 * refused. A second, handwritten list reuses the fields of some rows with a single bad value,
 * picking the rows by index. Both lists are joined in `moveTable`, the only export, and everything
 * is built once at module load.
 */
import { StoreTimestamp } from '../../core/store-timestamp';
import type { FieldUpdate } from '../ports/document-store';
import { cases, update, type AccessCase } from './access-case';
import { ACTED_MS, PLAIN_TIME, STAMP, Uid, type Who } from './access-world';

/** One move of a move table, with the document it starts from and one in another status. */
interface MoveRow {
  readonly move: string;
  readonly collection: 'ordersV2' | 'traders_orders';
  readonly actor: Who;
  readonly from: string;
  /**
   * Must be in a status the move cannot start from, since the same fields sent to it are expected
   * to be refused.
   */
  readonly elsewhere: string;
  readonly fields: FieldUpdate;
  /** a field of the document the move does not write */
  readonly extra: FieldUpdate;
  /** courier moves: the same move by the other courier, in its own name */
  readonly rival?: FieldUpdate;
}

/**
 * The driver fields of each courier, spread into claims and rivals. `asX` matches the actor
 * `courierX`, so a claim carrying it is in the caller's own name.
 */
const asX = { driverID: Uid.courierX, driverName: 'Ion', driverPhone: '0722000001' } as const;
const asY = { driverID: Uid.courierY, driverName: 'Vasile', driverPhone: '0722000002' } as const;

/**
 * The order of rows matters: `accept` reads row 0, and `badValues` reads rows 2 and 3. Add new
 * rows at the end, or those cases will start from another move's fields.
 */
const orderMoves: readonly MoveRow[] = [
  {
    move: 'restaurant accepts', collection: 'ordersV2', actor: 'restaurantA', from: 'a-waiting', elsewhere: 'a-accepted',
    fields: { dataPreluare: STAMP, status: 'comanda_acceptata', timpPreparare: '20', dataPreluareDateTime: StoreTimestamp.fromMillis(ACTED_MS), dataTimerStart: ACTED_MS },
    extra: { sumaTotala: 1 },
  },
  {
    move: 'restaurant rejects', collection: 'ordersV2', actor: 'restaurantA', from: 'a-waiting', elsewhere: 'a-accepted',
    fields: { dataAnulare: PLAIN_TIME, status: 'comanda_respinsa', motivAnulare: 'Nu mai avem ciorba' },
    extra: { driverID: Uid.courierX },
  },
  {
    move: 'courier accepts', collection: 'ordersV2', actor: 'courierX', from: 'a-accepted', elsewhere: 'a-waiting',
    fields: { dataAcceptareCurier: PLAIN_TIME, status: 'acceptata_de_curier', ...asX, timeToPickUp: '10' },
    extra: { timpPreparare: '1' },
  },
  {
    move: 'courier picks up', collection: 'ordersV2', actor: 'courierX', from: 'a-with-x', elsewhere: 'a-accepted',
    fields: { dataRidicareCurier: PLAIN_TIME, status: 'comanda_ridicata', timeToDeliver: '15', driverID: Uid.courierX },
    extra: { sumaTotala: 1 },
    rival: { dataRidicareCurier: PLAIN_TIME, status: 'comanda_ridicata', timeToDeliver: '15', driverID: Uid.courierY },
  },
  {
    move: 'courier hands over', collection: 'ordersV2', actor: 'courierX', from: 'a-picked-x', elsewhere: 'a-with-x',
    fields: { dataPredareCurier: PLAIN_TIME, status: 'comanda_finalizata' },
    extra: { driverName: 'Altcineva' },
    rival: { dataPredareCurier: PLAIN_TIME, status: 'comanda_finalizata' },
  },
];

/**
 * `badValues` takes row 0 as its base for the request without minutes, so that row has to stay
 * first.
 */
const requestMoves: readonly MoveRow[] = [
  {
    move: 'courier takes a request', collection: 'traders_orders', actor: 'courierX', from: 'ra-waiting', elsewhere: 'ra-with-x',
    fields: { status: 'acceptata_de_curier', dataPreluare: STAMP, driverTime: '10', ...asX },
    extra: { valComanda: '1' },
  },
  {
    move: 'courier picks up a request', collection: 'traders_orders', actor: 'courierX', from: 'ra-with-x', elsewhere: 'ra-waiting',
    fields: { status: 'comanda_ridicata', timeToDeliver: '15', ridicataLa: STAMP, ...asX },
    extra: { modalitatePlata: 'Achitata' },
    rival: { status: 'comanda_ridicata', timeToDeliver: '15', ridicataLa: STAMP, ...asY },
  },
  {
    move: 'courier delivers a request', collection: 'traders_orders', actor: 'courierX', from: 'ra-picked-x', elsewhere: 'ra-with-x',
    fields: { status: 'comanda_finalizata', finalizataLa: STAMP },
    extra: { tid: Uid.restaurantB },
    rival: { status: 'comanda_finalizata', finalizataLa: STAMP },
  },
];

/**
 * Works only for the two actors the rows use, `restaurantA` and `courierX`; any other value gives
 * `restaurantA`, even for another restaurant.
 */
const otherRole = (actor: Who): Who => (actor === 'restaurantA' ? 'courierX' : 'restaurantA');

/** Every move: allowed from its start; refused from another status, with more fields, by anyone else. */
function moveCases(row: MoveRow): AccessCase[] {
  const { move, collection, actor, from, elsewhere, fields, extra } = row;
  // All but the second case target the same `from` document, and the allowed one comes first. Once
  // it has run, the document has a new status, so a later refusal proves its own point only if the
  // starting state is put back between cases.
  const built: AccessCase[] = [
    { what: `${move}`, who: actor, op: update(collection, from, fields), expected: 'allowed' },
    { what: `${move}, from another status`, who: actor, op: update(collection, elsewhere, fields), expected: 'refused' },
    { what: `${move}, with a field it does not write`, who: actor, op: update(collection, from, { ...fields, ...extra }), expected: 'refused' },
    { what: `${move}, by the other role`, who: otherRole(actor), op: update(collection, from, fields), expected: 'refused' },
    { what: `${move}, signed out`, who: 'signedOut', op: update(collection, from, fields), expected: 'refused' },
  ];
  // The third kind of caller depends on the row. A courier row without `rival` counts as a claim,
  // so a new move on a document already held by a courier needs `rival`, or it gets the two naming
  // cases instead.
  if (actor === 'restaurantA') {
    built.push({ what: `${move}, by another restaurant`, who: 'restaurantB', op: update(collection, from, fields), expected: 'refused' });
  } else if (row.rival === undefined) {
    // a claim: in the courier's own name only
    built.push(
      { what: `${move}, naming another courier`, who: actor, op: update(collection, from, { ...fields, ...asY }), expected: 'refused' },
      { what: `${move}, with a name not its own`, who: actor, op: update(collection, from, { ...fields, driverName: 'Altcineva' }), expected: 'refused' },
    );
  } else {
    // Sends the rival's own fields, not the actor's: for a pick-up they name `courierY`, so the
    // refusal cannot come merely from a mismatch between the caller and `driverID`.
    built.push({ what: `${move}, by a courier that does not hold it`, who: 'courierY', op: update(collection, from, row.rival), expected: 'refused' });
  }
  return built;
}

/**
 * The later spread wins, so `change` replaces just the keys it names. For example, `accept({
 * timpPreparare: '0' })` keeps the valid status and stamps and swaps '20' for '0', leaving one
 * reason to refuse.
 */
const accept = (change: FieldUpdate): FieldUpdate => ({ ...orderMoves[0]!.fields, ...change });

/** Values a move writes only in its own form. */
const badValues: readonly AccessCase[] = cases([
  ['restaurant accepts with a preparation time of 0', 'restaurantA', update('ordersV2', 'a-waiting', accept({ timpPreparare: '0' })), 'refused'],
  ['restaurant accepts with the minutes as a number', 'restaurantA', update('ordersV2', 'a-waiting', accept({ timpPreparare: 20 })), 'refused'],
  ['restaurant accepts with a nonsense timer start', 'restaurantA', update('ordersV2', 'a-waiting', accept({ dataTimerStart: 1e20 })), 'refused'],
  ['restaurant accepts with a stamp that is not a time', 'restaurantA', update('ordersV2', 'a-waiting', accept({ dataPreluare: 'ieri' })), 'refused'],
  ['courier accepts with 1000 minutes', 'courierX', update('ordersV2', 'a-accepted', { ...orderMoves[2]!.fields, timeToPickUp: '1000' }), 'refused'],
  ['courier takes a request without its minutes', 'courierX', update('traders_orders', 'ra-waiting', { ...requestMoves[0]!.fields, driverTime: '' }), 'refused'],
  ['courier picks up, handing the order to another courier', 'courierX', update('ordersV2', 'a-with-x', { ...orderMoves[3]!.fields, driverID: Uid.courierY }), 'refused'],
  ['courier moves an order back to waiting', 'courierX', update('ordersV2', 'a-with-x', { status: 'comanda_acceptata' }), 'refused'],
]);

/**
 * The two claim rows give 7 cases each and the other six rows 6 each, so 14 + 36 = 50 generated
 * cases, followed by the 8 bad values: 58 in all.
 */
export const moveTable: readonly AccessCase[] = [
  ...[...orderMoves, ...requestMoves].flatMap(moveCases),
  ...badValues,
];
