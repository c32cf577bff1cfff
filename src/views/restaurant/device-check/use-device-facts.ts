/*
 * Collects the facts behind the check from the device services, along with the actions that test
 * the alarm and the printer. Opening the check or asking again starts a round, which clears
 * earlier one-time answers, subscribes to what can change and sends the single reads. Judging the
 * facts is left to the caller.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { testTicket, type DeviceFacts, type NotificationsFact, type PrinterFact, type SoundFact } from '../../../core/device-check';
import type { ChargeState } from '../../../services/ports/battery';
import { onPrinter } from '../order-v2/receipt-queue';
import type { DeviceCheckStore } from './device-check-store';

export type TestTicket = 'idle' | 'printing' | 'printed' | 'failed';

export interface DeviceFactsControl {
  readonly facts: DeviceFacts;
  readonly ticket: TestTicket;
  testSound(): void;
  answerSound(heard: boolean): void;
  printTestTicket(): void;
  /** asks every service again */
  again(): void;
}

/** Gathers what the check shows while it is open; every answer that comes after closing is dropped. */
export function useDeviceFacts(active: boolean, store: DeviceCheckStore): DeviceFactsControl {
  const { audio, network, battery, notifications, wakeLock, printer, platform, clock, log } = useServices();
  const [sound, setSound] = useState<SoundFact>('untested');
  const [blocked, setBlocked] = useState(false);
  const [allowed, setAllowed] = useState<NotificationsFact>();
  const [connected, setConnected] = useState<boolean>();
  // Undefined means no answer yet, null that the level could not be read; the two stay apart all
  // the way into the facts.
  const [level, setLevel] = useState<number | null>();
  const [charge, setCharge] = useState<ChargeState>();
  const [printerState, setPrinterState] = useState<PrinterFact>();
  const [ticket, setTicket] = useState<TestTicket>('idle');
  // The number itself is not used: raising it reruns the effect below, which ends the old round
  // and starts another.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!active) return;
    let live = true;
    // Ties a setter to this round, so an answer arriving after closing or after a newer round has
    // begun can't overwrite current facts.
    const when =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (live) set(value);
      };
    setSound('untested');
    setTicket('idle');
    setAllowed(undefined);
    setPrinterState(undefined);
    setLevel(undefined);
    const offs = [audio.subscribeBlocked(when(setBlocked)), network.subscribe(when(setConnected)), battery.subscribeState(when(setCharge))];
    notifications.permission().then(when(setAllowed), (error: unknown) => {
      log.log(`device check: notifications unknown: ${String(error)}`);
      when(setAllowed)('unsupported');
    });
    // A failed read still has to set a value, since a fact left undefined would look as if it were
    // pending.
    battery.readLevel().then(when(setLevel), () => when(setLevel)(null));
    if (printer.kind === 'built-in') printer.state().then(when(setPrinterState), () => when(setPrinterState)('error'));
    return () => {
      live = false;
      for (const off of offs) off();
    };
  }, [active, round, audio, network, battery, notifications, printer, log]);

  const testSound = useCallback(() => {
    setSound('playing');
    // Success stops at asking, because a finished play call can't tell whether anyone heard it.
    audio.play('sound.mp3').then(
      () => setSound('asking'),
      (error: unknown) => {
        log.log(`device check: the alarm did not play: ${String(error)}`);
        setSound('failed');
      },
    );
  }, [audio, log]);

  const answerSound = useCallback(
    (heard: boolean) => {
      // The store keeps the answer for later openings, where the local state starts again at
      // untested; the state serves this one.
      store.setSoundAnswer(heard ? 'heard' : 'unheard');
      setSound(heard ? 'heard' : 'unheard');
    },
    [store],
  );

  const printTestTicket = useCallback(() => {
    setTicket('printing');
    // on the receipts' own queue, so the test ticket never interleaves with an order's receipt
    onPrinter(printer, async () => {
      // Each operation is awaited before the next, so the order holds and a failure stops the rest
      // of the ticket.
      for (const operation of testTicket(clock.now())) await printer.run(operation);
    })
      .then(
        () => true,
        (error: unknown) => {
          log.log(`device check: test ticket failed: ${String(error)}`);
          return false;
        },
      )
      .then(async (ran) => {
        // Asked after a failed run too, so the printer line can show the cause, such as missing
        // paper.
        const state = await printer.state().catch((): PrinterFact => 'error');
        setPrinterState(state);
        // Both conditions count: if all operations ran but the printer now reports out-of-paper,
        // the ticket is shown as failed.
        setTicket(ran && state === 'ready' ? 'printed' : 'failed');
      });
  }, [printer, clock, log]);

  // Blocked sound replaces the sound state except for asking and heard, which are reached only
  // after a play succeeded. A level of 0 is still a reading, since only undefined and null are
  // singled out.
  const facts: DeviceFacts = {
    sound: blocked && sound !== 'asking' && sound !== 'heard' ? 'blocked' : sound,
    rememberedSound: store.soundAnswer,
    web: platform !== 'android' && platform !== 'ios',
    notifications: allowed,
    connected,
    battery: level === undefined ? undefined : level === null ? null : { level, charging: charge === undefined ? undefined : charge !== 'discharging' },
    awake: wakeLock.held(),
    printer: printer.kind === 'on-screen' ? { kind: 'on-screen' } : { kind: 'built-in', state: printerState },
  };
  return { facts, ticket, testSound, answerSound, printTestTicket, again: () => setRound((n) => n + 1) };
}
