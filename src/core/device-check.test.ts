/*
 * Covers the device check from facts to lines, plus the local day text and the test ticket. The
 * line tests start from one set of facts that passes everywhere and override a single fact per
 * case, so a changed mark can only come from that fact. Dates are built from local parts, which
 * keeps the expected texts the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import { checkDay, checkFailed, deviceCheckLines, testTicket, type CheckLineId, type CheckMark, type DeviceFacts } from './device-check';

/**
 * Must stay free of failing facts: the table below derives the expected overall result from the
 * one overridden line alone.
 */
const passing: DeviceFacts = {
  sound: 'heard',
  rememberedSound: null,
  web: true,
  notifications: 'granted',
  connected: true,
  battery: { level: 80, charging: false },
  awake: true,
  printer: { kind: 'built-in', state: 'ready' },
};

/**
 * The spread is shallow, so a case replaces battery or printer as a whole object. An unknown id
 * would give undefined, which the match in the table then rejects.
 */
const markOf = (facts: Partial<DeviceFacts>, id: CheckLineId) => deviceCheckLines({ ...passing, ...facts }).find((l) => l.id === id);

describe('deviceCheckLines', () => {
  // The volume line is "info" even here, and that must not count as a failure. The list also fixes
  // the order in which the lines are shown.
  it('passes a device where everything holds, with the volume told as not readable', () => {
    const lines = deviceCheckLines(passing);
    expect(checkFailed(lines)).toBe(false);
    expect(lines.map((l) => [l.id, l.mark])).toEqual([
      ['sound', 'ok'],
      ['volume', 'info'],
      ['notifications', 'ok'],
      ['connection', 'ok'],
      ['battery', 'ok'],
      ['awake', 'ok'],
      ['printer', 'ok'],
    ]);
  });

  // Edge cases worth keeping: 19% fails while 20% passes, 19% passes when charging, and an
  // undefined charging state counts as not charging. A blocked sound fails even though "heard" is
  // remembered, while an untested sound takes over the remembered "unheard".
  it.each([
    [{ sound: 'unheard' }, 'sound', 'fail', 'Alarma nu s-a auzit: ridicati volumul media si opriti modul silentios sau Nu deranjati.'],
    [{ sound: 'blocked', rememberedSound: 'heard' }, 'sound', 'fail', 'Sunetul este blocat de browser: atingeti ecranul o data, apoi testati din nou.'],
    [{ sound: 'failed' }, 'sound', 'fail', 'Alarma nu a putut fi redata: verificati difuzorul si volumul, apoi testati din nou.'],
    [{ sound: 'asking' }, 'sound', 'waiting', 'Ati auzit alarma?'],
    [{ sound: 'untested', rememberedSound: 'unheard' }, 'sound', 'fail', 'Alarma nu s-a auzit: ridicati volumul media si opriti modul silentios sau Nu deranjati.'],
    [{ sound: 'untested', rememberedSound: null }, 'sound', 'waiting', 'Apasati "Testeaza alarma" si ascultati: alarma suna o data.'],
    [{ notifications: 'denied' }, 'notifications', 'fail', 'Notificarile sunt oprite: permiteti-le din setarile aplicatiei sau ale browserului.'],
    [{ notifications: 'prompt' }, 'notifications', 'fail', 'Notificarile nu sunt inca permise: permiteti-le cand sunteti intrebat sau din setari.'],
    [{ connected: false }, 'connection', 'fail', 'Nu exista conexiune la internet: verificati Wi-Fi sau datele mobile.'],
    [{ battery: { level: 19, charging: false } }, 'battery', 'fail', 'Baterie 19%: conectati incarcatorul.'],
    [{ battery: { level: 19, charging: undefined } }, 'battery', 'fail', 'Baterie 19%: conectati incarcatorul.'],
    [{ battery: { level: 19, charging: true } }, 'battery', 'ok', 'Baterie 19%, se incarca.'],
    [{ battery: { level: 20, charging: false } }, 'battery', 'ok', 'Baterie 20%.'],
    [{ battery: null }, 'battery', 'info', 'Nivelul bateriei nu poate fi citit aici.'],
    [{ awake: false }, 'awake', 'fail', 'Ecranul se poate stinge: opriti economisirea bateriei si tineti consola deschisa.'],
    [{ printer: { kind: 'built-in', state: 'out-of-paper' } }, 'printer', 'fail', 'Lipsa hartie: puneti o rola noua de hartie.'],
    [{ printer: { kind: 'built-in', state: 'cover-open' } }, 'printer', 'fail', 'Capac deschis: inchideti capacul imprimantei.'],
    [{ printer: { kind: 'built-in', state: 'overheated' } }, 'printer', 'fail', 'Imprimanta supraincalzita: lasati-o sa se raceasca cateva minute.'],
    [{ printer: { kind: 'built-in', state: 'not-connected' } }, 'printer', 'fail', 'Imprimanta neconectata: reporniti terminalul.'],
    [{ printer: { kind: 'built-in', state: undefined } }, 'printer', 'waiting', 'Se verifica...'],
    [{ printer: { kind: 'on-screen' } }, 'printer', 'ok', 'Bonurile sunt afisate pe ecran: aici nu exista imprimanta incorporata.'],
  ] satisfies [Partial<DeviceFacts>, CheckLineId, CheckMark, string][])('%j: the %s line is %s', (facts, id, mark, text) => {
    expect(markOf(facts, id)).toMatchObject({ mark, text });
    // Since the other lines pass or only inform, the whole check fails exactly when the overridden
    // line does; "waiting" and "info" leave it unfailed.
    expect(checkFailed(deviceCheckLines({ ...passing, ...facts }))).toBe(mark === 'fail');
  });
});

// The first and last minute of a day give the same text, and the month and day are padded to two
// digits, as in 2027-01-01.
describe('checkDay', () => {
  it.each([
    [new Date(2026, 11, 21, 0, 0).getTime(), '2026-12-21'],
    [new Date(2026, 11, 21, 23, 59).getTime(), '2026-12-21'],
    [new Date(2027, 0, 1, 0, 0).getTime(), '2027-01-01'],
  ])('%i is the local day %s', (ms, day) => expect(checkDay(ms)).toBe(day));
});

// The ticket must open and close its own print transaction. The hour is padded, so 9:05 prints as
// 09:05.
it('prints a test ticket as one short sequence of its own', () => {
  const ops = testTicket(new Date(2026, 11, 21, 9, 5).getTime());
  expect(ops[0]).toEqual({ method: 'START_TRANS' });
  expect(ops.at(-1)).toEqual({ method: 'END_TRANS' });
  expect(ops).toContainEqual({ method: 'PRINT_TEXT', text: 'Bon de test\n' });
  expect(ops).toContainEqual({ method: 'PRINT_TEXT', text: '2026-12-21 09:05\n' });
});
