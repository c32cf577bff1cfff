import type { DocumentData } from '../../../services/ports/document-store';
import { isDoubleTap, isTap } from './double-tap';
import { requestView } from './request-lines';

const waiting: DocumentData = {
  tname: 'Bistro Nusk',
  tphone: '0721 123 456',
  taddress: 'Strada Lipscani 21',
  valComanda: '42.5',
  modalitatePlata: 'Cash',
  timpPreparare: '15',
  adresa: 'Strada Traian 5',
  dataAdaugare: '23:10:00 - 01/03/2023',
  solicitari: '',
  imgUrl: '',
  status: 'in_asteptare',
  dataPreluare: '',
  driverName: '',
  driverPhone: '',
};

describe('requestView', () => {
  it('a waiting request: every line in order, the courier still awaited, no photo', () => {
    const view = requestView(waiting);
    expect(view).toEqual({
      photoUrl: null,
      restaurantName: 'Bistro Nusk',
      restaurantPhone: { text: '0721 123 456', dial: '0721 123 456' },
      summary: ['Total Comanda: 42.5 RON', 'Modalitate Plata: Cash', 'Timp de preparare: 15 Min', 'Adresa de livrare: Strada Traian 5', 'Postata la: 23:10:00 - 01/03/2023'],
      progress: ['Preluata la: In asteptare'],
      courierName: 'Nume Sofer: In asteptare',
      courierPhone: { text: 'Telefon Sofer: In asteptare', dial: null },
      requests: 'Solicitari: ',
      restaurantAddress: 'Adresa Restaurant: Strada Lipscani 21',
    });
  });

  it('a delivered request shows when it was taken, picked up and delivered, and by whom', () => {
    const view = requestView({
      ...waiting,
      status: 'comanda_finalizata',
      dataPreluare: '09:05:03 - 07/03/2023',
      ridicataLa: '09:20:00 - 07/03/2023',
      finalizataLa: '09:41:10 - 07/03/2023',
      driverName: 'Andrei',
      driverPhone: '+40 722',
      imgUrl: 'https://example.test/p.jpg',
    });
    expect(view.progress).toEqual(['Acceptata la: 09:05:03 - 07/03/2023', 'Ridicata la: 09:20:00 - 07/03/2023', 'Livrata la: 09:41:10 - 07/03/2023']);
    expect(view.courierName).toBe('Preluata de: Andrei');
    expect(view.courierPhone).toEqual({ text: 'Telefon Driver: +40 722', dial: '+40 722' });
    expect(view.photoUrl).toBe('https://example.test/p.jpg');
  });

  it('missing or null fields read "null" inside their lines, and a null phone dials nothing', () => {
    const view = requestView({ status: 'comanda_ridicata', tname: null, tphone: null, taddress: null, valComanda: 42 });
    expect(view.restaurantName).toBe('null');
    expect(view.restaurantPhone).toEqual({ text: 'null', dial: null });
    expect(view.summary).toEqual(['Total Comanda: 42 RON', 'Modalitate Plata: null', 'Timp de preparare: null Min', 'Adresa de livrare: null', 'Postata la: null']);
    expect(view.progress).toEqual(['Acceptata la: null', 'Ridicata la: null']);
    expect([view.courierName, view.courierPhone, view.requests, view.restaurantAddress]).toEqual([
      'Preluata de: null',
      { text: 'Telefon Driver: null', dial: null },
      'Solicitari: null',
      'Adresa Restaurant: null',
    ]);
  });
});

describe('double tap', () => {
  const tap = (atMs: number, x = 100, y = 100) => ({ atMs, x, y });
  it.each([
    ['quick and close', tap(0), tap(250), true],
    ['too slow', tap(0), tap(400), false],
    ['too far apart', tap(0), tap(200, 200, 100), false],
  ])('%s', (_name, first, second, expected) => expect(isDoubleTap(first, second)).toBe(expected));

  it('a drag is no tap', () => {
    expect(isTap(tap(0), tap(80, 130, 100))).toBe(false);
    expect(isTap(tap(0), tap(80, 104, 102))).toBe(true);
  });
});
