/*
 * Turns the facts a screen has gathered about a device into a fixed list of marked sentences, and
 * builds a short test print. No state is kept here: the caller passes a fresh set of facts, gets
 * all the lines back and can ask whether any of them failed. Facts with a fixed set of values look
 * up their mark and sentence in a table, while battery, connection and screen are decided by
 * conditions. Undefined facts give a waiting line, so the list can be shown before the answers are
 * in.
 */
import type { ReceiptOperation } from './receipt';
import { localDateText } from './report-window';
import { clockText } from './time-text';

/** What the check found on this device, as the screen gathered it; undefined while still asked. */
export type SoundFact = 'untested' | 'playing' | 'asking' | 'heard' | 'unheard' | 'blocked' | 'failed';
/**
 * A new value here also needs an entry in the NOTIFICATIONS table, or the Record type stops
 * compiling. The same holds for the sound and printer values and their tables.
 */
export type NotificationsFact = 'granted' | 'denied' | 'prompt' | 'unsupported';
export type PrinterFact = 'ready' | 'out-of-paper' | 'cover-open' | 'overheated' | 'not-connected' | 'error';

/**
 * The three optional-looking facts are required keys that may hold undefined, so a caller has to
 * state that an answer is still pending rather than forget it.
 */
export interface DeviceFacts {
  readonly sound: SoundFact;
  /** the answer kept from an earlier check, shown while the sound is not tested again */
  readonly rememberedSound: 'heard' | 'unheard' | null;
  /**
   * Only chooses the wording of the volume line; its mark is "info" either way.
   */
  readonly web: boolean;
  readonly notifications: NotificationsFact | undefined;
  readonly connected: boolean | undefined;
  /** null: the platform cannot tell the level */
  readonly battery: { readonly level: number; readonly charging: boolean | undefined } | null | undefined;
  readonly awake: boolean;
  /**
   * Only a built-in printer has a state to wait for. The on-screen kind passes at once, since
   * there is no hardware to ask.
   */
  readonly printer: { readonly kind: 'on-screen' } | { readonly kind: 'built-in'; readonly state: PrinterFact | undefined };
}

export type CheckLineId = 'sound' | 'volume' | 'notifications' | 'connection' | 'battery' | 'awake' | 'printer';
/** ok and fail are the green and red marks; info tells what cannot be read here; waiting while asked */
export type CheckMark = 'ok' | 'fail' | 'info' | 'waiting';

export interface CheckLine {
  readonly id: CheckLineId;
  readonly label: string;
  readonly mark: CheckMark;
  /** one sentence: what holds, or how to fix it */
  readonly text: string;
}

export const DeviceCheckTexts = {
  title: 'Verificare dispozitiv',
  question: 'Ati auzit alarma?',
  offer: 'Verificati dispozitivul inainte de tura?',
  markLabel: 'Verificare dispozitiv: o verificare nu a trecut',
  waiting: 'Se verifica...',
} as const;

/**
 * Percent, compared with "less than": 20 itself still passes.
 */
const LOW_BATTERY = 20;

/**
 * The three steps before an answer are "waiting", so an unfinished sound test does not count as a
 * failure.
 */
const SOUND: Record<SoundFact, readonly [CheckMark, string]> = {
  untested: ['waiting', 'Apasati "Testeaza alarma" si ascultati: alarma suna o data.'],
  playing: ['waiting', 'Alarma suna...'],
  asking: ['waiting', DeviceCheckTexts.question],
  heard: ['ok', 'Alarma se aude.'],
  unheard: ['fail', 'Alarma nu s-a auzit: ridicati volumul media si opriti modul silentios sau Nu deranjati.'],
  blocked: ['fail', 'Sunetul este blocat de browser: atingeti ecranul o data, apoi testati din nou.'],
  failed: ['fail', 'Alarma nu a putut fi redata: verificati difuzorul si volumul, apoi testati din nou.'],
};

/**
 * Both "prompt" and "unsupported" fail, not just "denied": in each case the device shows no
 * notifications as it stands, and the sentence tells the user what to do.
 */
const NOTIFICATIONS: Record<NotificationsFact, readonly [CheckMark, string]> = {
  granted: ['ok', 'Notificarile sunt permise.'],
  denied: ['fail', 'Notificarile sunt oprite: permiteti-le din setarile aplicatiei sau ale browserului.'],
  prompt: ['fail', 'Notificarile nu sunt inca permise: permiteti-le cand sunteti intrebat sau din setari.'],
  unsupported: ['fail', 'Aici nu se pot arata notificari: folositi aplicatia de pe tableta sau un alt browser.'],
};

export const PRINTER_TEXTS: Record<PrinterFact, readonly [CheckMark, string]> = {
  ready: ['ok', 'Imprimanta este pregatita.'],
  'out-of-paper': ['fail', 'Lipsa hartie: puneti o rola noua de hartie.'],
  'cover-open': ['fail', 'Capac deschis: inchideti capacul imprimantei.'],
  overheated: ['fail', 'Imprimanta supraincalzita: lasati-o sa se raceasca cateva minute.'],
  'not-connected': ['fail', 'Imprimanta neconectata: reporniti terminalul.'],
  error: ['fail', 'Eroare imprimanta: reporniti terminalul, apoi incercati un bon de test.'],
};

/**
 * A remembered answer stands in only while the sound is untested. Once a new test starts, its own
 * progress and result are shown: "playing" with a remembered "heard" gives the waiting line, not
 * the green one.
 */
function soundLine(facts: DeviceFacts): readonly [CheckMark, string] {
  if (facts.sound === 'blocked') return SOUND.blocked;
  if (facts.sound === 'untested' && facts.rememberedSound !== null) return SOUND[facts.rememberedSound];
  return SOUND[facts.sound];
}

/**
 * Undefined and null differ: undefined is still being asked and waits, null can't be read on this
 * platform and only informs, so it never fails the check.
 */
function batteryLine(battery: DeviceFacts['battery']): readonly [CheckMark, string] {
  if (battery === undefined) return ['waiting', DeviceCheckTexts.waiting];
  if (battery === null) return ['info', 'Nivelul bateriei nu poate fi citit aici.'];
  const level = `Baterie ${String(battery.level)}%`;
  // Charging is tested before the level, so 19% on the charger passes. Only a definite true
  // counts; an undefined charging state falls through to the level test, and 19% then fails.
  if (battery.charging === true) return ['ok', `${level}, se incarca.`];
  if (battery.level < LOW_BATTERY) return ['fail', `${level}: conectati incarcatorul.`];
  return ['ok', `${level}.`];
}

/**
 * Takes the mark and sentence as one pair, so table entries and the results of the helper
 * functions can be passed straight in.
 */
const line = (id: CheckLineId, label: string, [mark, text]: readonly [CheckMark, string]): CheckLine => ({ id, label, mark, text });

/** The lines of the device check, in the order they are shown. */
export function deviceCheckLines(facts: DeviceFacts): CheckLine[] {
  // All seven lines are returned whatever the facts are, so a line keeps its place while its
  // answer is pending.
  return [
    line('sound', 'Sunet alarma', soundLine(facts)),
    line('volume', 'Volum media', [
      'info',
      facts.web ? 'Browserul nu spune volumul: ascultati alarma de test.' : 'Dispozitivul nu spune volumul aplicatiei: ascultati alarma de test.',
    ]),
    line('notifications', 'Notificari', facts.notifications === undefined ? ['waiting', DeviceCheckTexts.waiting] : NOTIFICATIONS[facts.notifications]),
    line(
      'connection',
      'Conexiune',
      facts.connected === undefined
        ? ['waiting', DeviceCheckTexts.waiting]
        : facts.connected
          ? ['ok', 'Dispozitivul este conectat la internet.']
          : ['fail', 'Nu exista conexiune la internet: verificati Wi-Fi sau datele mobile.'],
    ),
    line('battery', 'Baterie', batteryLine(facts.battery)),
    line(
      'awake',
      'Ecran pornit',
      facts.awake
        ? ['ok', 'Ecranul ramane pornit cat timp consola este deschisa.']
        : ['fail', 'Ecranul se poate stinge: opriti economisirea bateriei si tineti consola deschisa.'],
    ),
    line(
      'printer',
      'Imprimanta',
      facts.printer.kind === 'on-screen'
        ? ['ok', 'Bonurile sunt afisate pe ecran: aici nu exista imprimanta incorporata.']
        : facts.printer.state === undefined
          ? ['waiting', DeviceCheckTexts.waiting]
          : PRINTER_TEXTS[facts.printer.state],
    ),
  ];
}

/**
 * Only "fail" counts. A check with lines still waiting returns false, so false does not mean that
 * everything has passed; an empty list gives false too.
 */
export const checkFailed = (lines: readonly CheckLine[]): boolean => lines.some((l) => l.mark === 'fail');

/** The local calendar day of a time, "2026-12-21": the check is offered once per such day. */
export const checkDay = localDateText;

/** A short ticket of its own, so a test print never looks like an order receipt. */
export function testTicket(ms: number): ReceiptOperation[] {
  // Adds the line break itself, so callers pass the bare text of one printed line.
  const text = (t: string): ReceiptOperation => ({ method: 'PRINT_TEXT', text: `${t}\n` });
  return [
    { method: 'START_TRANS' },
    { method: 'SET_ALIGN', align: 'center' },
    { method: 'FONT_SIZE', fontSize: 28 },
    text('Bon de test'),
    { method: 'FONT_SIZE', fontSize: 22 },
    text(`${checkDay(ms)} ${clockText(ms)}`),
    text('Imprimanta functioneaza.'),
    { method: 'LINE_WRAP', lines: 3 },
    { method: 'END_TRANS' },
  ];
}
