/*
 * Pins which of the two addresses a request leads to for its status, and that the result is
 * trimmed. A missing address yields null and is never replaced by the other one.
 */
import { requestDirectionsTarget } from './directions';
import { Status } from './status';

describe('requestDirectionsTarget', () => {
  // The two addresses differ, so a mix-up between restaurant and customer shows in the result.
  const places = { taddress: 'Calea Victoriei 10, Bucuresti', adresa: 'Str. Florilor 3, bl. A2' };

  it.each([
    [Status.inAsteptare, places, 'Calea Victoriei 10, Bucuresti'],
    [Status.acceptataDeCurier, places, 'Calea Victoriei 10, Bucuresti'],
    [Status.comandaRidicata, places, 'Str. Florilor 3, bl. A2'],
    [Status.comandaFinalizata, places, 'Str. Florilor 3, bl. A2'],
    [Status.acceptataDeCurier, { taddress: '  Calea Victoriei 10 ', adresa: 'x' }, 'Calea Victoriei 10'],
  ])('%s leads to %j', (status, fields, address) => {
    expect(requestDirectionsTarget({ status, ...fields })).toEqual({ address });
  });

  // The first two cases do hold a usable address, but for the other end of the trip. The last has
  // a number where text is expected.
  it.each([
    ['no restaurant address before pick-up', { status: Status.acceptataDeCurier, taddress: null, adresa: 'Str. Florilor 3' }],
    ['a blank delivery address after pick-up', { status: Status.comandaRidicata, taddress: 'Calea Victoriei 10', adresa: '   ' }],
    ['a delivery address that is not text', { status: Status.comandaRidicata, adresa: 12 }],
  ])('%s: no target rather than the other place', (_case, request) => {
    expect(requestDirectionsTarget(request)).toBeNull();
  });
});
