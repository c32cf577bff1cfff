import { decodeOrderV2 } from '../../../core/order-v2';
import { cardTotalText, remainingMinutes, restaurantCardLabel, secondBoardLabel, wholeMinutes } from './card-rules';
import { orderDoc } from './order-fixture';

describe('status labels', () => {
  it.each([
    ['in_asteptare', 'In Astepare', 'In Astepare'],
    ['modificata', 'In Astepare', 'modificata'],
    ['se_asteapta_confirmare', 'Comanda Modificata', 'se_asteapta_confirmare'],
    ['confirmata', 'Confirmata de Client', 'confirmata'],
    ['comanda_acceptata', 'Comanda Acceptata', 'Comanda Acceptata'],
    ['acceptata_de_curier', 'Acceptata de Curier', 'acceptata_de_curier'],
    ['comanda_respinsa', 'Comanda Respinsa', 'Comanda Respinsa'],
    ['comanda_ridicata', 'Comanda Ridicata de Curier', 'comanda_ridicata'],
    ['comanda_finalizata', 'Comanda Livrata', 'comanda_finalizata'],
    ['in_curier', 'in_curier', 'In Curier'],
    ['toString', 'toString', 'toString'],
    [undefined, 'Unknown', 'Unknown'],
  ] satisfies [string | undefined, string, string][])('%s: card %s, second board %s', (status, card, second) => {
    expect(restaurantCardLabel(status)).toBe(card);
    expect(secondBoardLabel(status)).toBe(second);
  });
});

describe('card total', () => {
  it('adds the first line price times the quantity and each add-on times its line quantity', () => {
    const order = decodeOrderV2(orderDoc('o1', { restaurant: 'r1', timestamp: 1, quantity: 2, price: 20.5, addons: [{ name: 'Sos', price: '3' }] }));
    expect(cardTotalText(order)).toBe('Total: 44.0  RON');
  });

  it('reads add-on prices such as 4.50 as decimals', () => {
    const order = decodeOrderV2(orderDoc('o1', { restaurant: 'r1', timestamp: 1, quantity: 1, price: 10, addons: [{ name: 'Sos', price: '4.50' }] }));
    expect(cardTotalText(order)).toBe('Total: 14.5  RON');
  });
});

describe('preparation countdown', () => {
  it.each([
    ['15', 15],
    [' 20 ', 20],
    ['0', 0],
    ['15.5', undefined],
    ['15 min', undefined],
    ['', undefined],
    [undefined, undefined],
  ] satisfies [string | undefined, number | undefined][])('minutes of %j: %s', (text, minutes) => {
    expect(wholeMinutes(text)).toBe(minutes);
  });

  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  it.each([
    ['started 10 minutes ago with 15', now - 10 * 60_000, 15, 5],
    ['started 10.5 minutes ago with 15', now - 10.5 * 60_000, 15, 4],
    ['30 s before the end', now - 14.5 * 60_000, 15, 0],
    ['30 s after the end', now - 15.5 * 60_000, 15, 0],
    ['started 20 minutes ago with 15', now - 20 * 60_000, 15, -5],
  ] satisfies [string, number, number, number][])('%s: %i', (_case, start, minutes, remaining) => {
    expect(Object.is(remainingMinutes(start, minutes, now), remaining)).toBe(true);
  });
});
