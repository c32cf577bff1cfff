import { decodeTicketOutcome, encodeTicketOutcome, ticketOutcome, ticketOutcomeText, type TicketRun } from './ticket-outcome';

// 12:03 local time, as the marks show it
const at = new Date(2026, 11, 21, 12, 3, 41).getTime();

describe('the outcome of a ticket, from how its receipt ended and what the printer says after it', () => {
  it.each([
    ['built-in, completed, ready', { printer: 'built-in', completed: true, state: 'ready' }, 'Bon printat 12:03'],
    ['built-in, completed, out of paper', { printer: 'built-in', completed: true, state: 'out-of-paper' }, 'Bon neprintat: lipsa hartie'],
    ['built-in, completed, cover open', { printer: 'built-in', completed: true, state: 'cover-open' }, 'Bon neprintat: capac deschis'],
    ['built-in, completed, overheated', { printer: 'built-in', completed: true, state: 'overheated' }, 'Bon neprintat: imprimanta supraincalzita'],
    ['built-in, completed, not connected', { printer: 'built-in', completed: true, state: 'not-connected' }, 'Bon neprintat: imprimanta neconectata'],
    ['built-in, completed, state error', { printer: 'built-in', completed: true, state: 'error' }, 'Bon neprintat: eroare imprimanta'],
    ['built-in, completed, state not readable', { printer: 'built-in', completed: true, state: undefined }, 'Bon printat 12:03'],
    ['built-in, failed, ready: the error', { printer: 'built-in', completed: false, state: 'ready' }, 'Bon neprintat: eroare imprimanta'],
    ['built-in, failed, out of paper: the state', { printer: 'built-in', completed: false, state: 'out-of-paper' }, 'Bon neprintat: lipsa hartie'],
    ['built-in, failed, state not readable', { printer: 'built-in', completed: false, state: undefined }, 'Bon neprintat: eroare imprimanta'],
    ['on-screen, completed', { printer: 'on-screen', completed: true, state: 'ready' }, 'Bon afisat pe ecran 12:03'],
    ['on-screen, failed', { printer: 'on-screen', completed: false, state: 'ready' }, 'Bon neprintat: eroare imprimanta'],
  ] satisfies [string, Omit<TicketRun, 'atMs'>, string][])('%s', (_name, run, text) => {
    const outcome = ticketOutcome({ ...run, atMs: at });
    expect(ticketOutcomeText(outcome)).toBe(text);
    expect(decodeTicketOutcome(encodeTicketOutcome(outcome))).toEqual(outcome);
  });

  it.each([
    ['no note', null],
    ['not JSON', 'Bon printat'],
    ['no time', '{"kind":"printed"}'],
    ['an unknown kind', '{"kind":"lost","atMs":1}'],
    ['an unknown reason', '{"kind":"not-printed","reason":"toString","atMs":1}'],
    ['not an object', '7'],
  ] satisfies [string, string | null][])('a note with %s reads as none', (_name, note) => {
    expect(decodeTicketOutcome(note)).toBeUndefined();
  });
});
