import { Status } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import type { DocumentData } from '../../../services/ports/document-store';
import { checkStatus, requestSlots } from './request-board';

const START = Date.UTC(2026, 2, 7, 10, 0, 0);

function request(status: string, extra: DocumentData = {}): DocumentData {
  return {
    tid: 'u1', status, dataAdaugare: '10:00:00 - 07/03/2026', timpPreparare: '30', driverTime: '', valComanda: '45,50',
    dataPreluareDateTime: StoreTimestamp.fromMillis(START), ...extra,
  };
}

const slotsOf = (datas: DocumentData[]) => requestSlots(datas.map((data, i) => ({ id: `d${i}`, data })));

describe('requestSlots', () => {
  it('keeps a slot for a finished request, so the cards are numbered N − i: 5, 3, 2, 1', () => {
    const slots = slotsOf([request(Status.inAsteptare), request(Status.comandaFinalizata), request(Status.acceptataDeCurier), request(Status.comandaRidicata), request(Status.inAsteptare)]);
    expect(slots.map((slot) => (slot.kind === 'finished' ? null : slot.number))).toEqual([5, null, 3, 2, 1]);
  });

  it('shows only finished requests as an empty list', () => {
    expect(slotsOf([request(Status.comandaFinalizata)]).every((slot) => slot.kind === 'finished')).toBe(true);
  });

  it.each([
    ['a start that is not a timestamp', { dataPreluareDateTime: START }],
    ['minutes that are not whole', { timpPreparare: '12.5' }],
  ])('leaves out the countdown for %s, keeping the card', (_, extra) => {
    const [slot] = slotsOf([request(Status.inAsteptare, extra)]);
    expect(slot).toMatchObject({ kind: 'card' });
    expect(slot?.kind === 'card' && slot.card.countdown).toBe(undefined);
  });

  it.each([
    ['a missing value', { valComanda: undefined }, 'in_asteptare'],
    ['a number where a text belongs', { driverTime: 5 }, 'in_asteptare'],
    ['a status that is not a text', { status: 3 }, 'Unknown'],
  ])('shows a document with %s as unreadable, numbered in its place', (_, extra, label) => {
    const data = Object.fromEntries(Object.entries(request(Status.inAsteptare, extra as DocumentData)).filter(([, v]) => v !== undefined));
    expect(slotsOf([data, request(Status.inAsteptare)])[0]).toEqual({ kind: 'unreadable', id: 'd0', number: 2, label, stamp: '10:00:00 - 07/03/2026' });
  });
});

describe('checkStatus', () => {
  it.each([
    [Status.acceptataDeCurier, 'Aceptata de Curier'],
    [Status.comandaRidicata, 'Comanda Ridicata'],
    [undefined, 'Unknown'],
    [Status.inAsteptare, 'in_asteptare'],
    ['altceva', 'altceva'],
  ])('%s reads %s', (status, label) => expect(checkStatus(status)).toBe(label));
});
