import { Collections } from './collections';
import { canMove, findMove, isFinalStatus, isStatusCode, orderV2Moves, Status, STATUS_CODES, tradersOrderMoves, type OrderCollection } from './status';

describe('status codes', () => {
  it('are the stored texts', () => {
    expect(STATUS_CODES).toEqual([
      'in_asteptare', 'comanda_acceptata', 'comanda_respinsa', 'acceptata_de_curier', 'comanda_ridicata',
      'comanda_finalizata', 'in_curier', 'modificata', 'se_asteapta_confirmare', 'confirmata',
    ]);
    expect(isStatusCode('comanda_ridicata')).toBe(true);
    expect(isStatusCode('Comanda_ridicata')).toBe(false);
  });
});

describe('moves', () => {
  const M = Collections.ordersV2;
  const R = Collections.tradersOrders;

  it.each([
    [M, Status.inAsteptare, Status.comandaAcceptata, true],
    [M, Status.inAsteptare, Status.comandaRespinsa, true],
    [M, Status.comandaAcceptata, Status.acceptataDeCurier, true],
    [M, Status.acceptataDeCurier, Status.comandaRidicata, true],
    [M, Status.comandaRidicata, Status.comandaFinalizata, true],
    [M, Status.inAsteptare, Status.acceptataDeCurier, false], // couriers take marketplace orders only once accepted
    [M, Status.comandaAcceptata, Status.comandaRespinsa, false],
    [M, Status.comandaFinalizata, Status.comandaRidicata, false],
    [M, null, Status.inAsteptare, false], // the customer app creates marketplace orders
    [R, null, Status.inAsteptare, true],
    [R, Status.inAsteptare, Status.acceptataDeCurier, true],
    [R, Status.acceptataDeCurier, Status.comandaRidicata, true],
    [R, Status.comandaRidicata, Status.comandaFinalizata, true],
    [R, Status.inAsteptare, Status.comandaAcceptata, false],
    [R, Status.comandaRidicata, Status.acceptataDeCurier, false],
  ] satisfies [OrderCollection, string | null, string, boolean][])('%s: %s → %s allowed: %s', (collection, from, to, allowed) => {
    expect(canMove(collection, from, to)).toBe(allowed);
  });

  it('record who acts and what each move writes', () => {
    expect(findMove(M, Status.inAsteptare, Status.comandaAcceptata)).toEqual({
      from: 'in_asteptare',
      to: 'comanda_acceptata',
      actor: 'restaurant',
      action: 'accept',
      fields: ['dataPreluare', 'timpPreparare', 'dataPreluareDateTime', 'dataTimerStart'],
    });
    expect(findMove(R, Status.acceptataDeCurier, Status.comandaRidicata)?.fields).toEqual([
      'timeToDeliver', 'ridicataLa', 'driverID', 'driverName', 'driverPhone',
    ]);
    expect(orderV2Moves.filter((m) => m.actor === 'restaurant').map((m) => m.action)).toEqual(['accept', 'reject']);
    expect(tradersOrderMoves.filter((m) => m.actor === 'courier').map((m) => m.action)).toEqual(['take', 'pickUp', 'deliver']);
  });

  it('never leave a final status', () => {
    for (const move of [...orderV2Moves, ...tradersOrderMoves]) {
      expect(move.from === null || !isFinalStatus(move.from)).toBe(true);
    }
    expect([Status.comandaRespinsa, Status.comandaFinalizata].every(isFinalStatus)).toBe(true);
    expect(isFinalStatus(Status.comandaRidicata)).toBe(false);
  });
});
