import { Collections } from '../../../core/collections';
import type { BatteryService, ChargeState } from '../../../services/ports/battery';
import type { Clock } from '../../../services/ports/clock';
import type { DocumentStore, FieldUpdate } from '../../../services/ports/document-store';

export const BATTERY_REPORT_MS = 900_000;
export const BATTERY_VERSION = 'V 1.1';

/** The staff account fields of one report; a full battery reports nothing. */
export function batteryReport(state: ChargeState, level: number, nowMs: number): FieldUpdate | null {
  if (state === 'full') return null;
  return { batlevel: level, batstate: state === 'charging' ? 'charging' : 'unplugged', lstrun: nowMs, version: BATTERY_VERSION };
}

/** The red band's text, shown only below 10 %. */
export function batteryWarning(level: number): string | null {
  return level < 10 ? `Nivelul bateriei este ${level}%, va rugam sa incarcati device-ul` : null;
}

export interface BatteryReporterDeps {
  readonly battery: BatteryService;
  readonly clock: Clock;
  readonly store: DocumentStore;
  /** the signed-in account at the time of each report */
  readonly uid: () => string | undefined;
  readonly log: (line: string) => void;
  /** a reading completed with this level */
  readonly onLevel: (level: number) => void;
}

/**
 * Reads the battery at start and on every 15-minute tick, and at each tick reports the level
 * held before that tick's reading completes, so a report lags the device by one period.
 */
export function startBatteryReporter(deps: BatteryReporterDeps): () => void {
  let level = 100;
  let state: ChargeState = 'full';
  let live = true;
  const read = () => {
    deps.battery.readLevel().then(
      (value) => {
        if (!live) return;
        level = value;
        deps.onLevel(value);
      },
      // a failed reading keeps the level held
      (error: unknown) => live && deps.log(`error: ${String(error)}`),
    );
  };
  read();
  const offState = deps.battery.subscribeState((next) => {
    state = next;
  });
  const ticker = deps.clock.setInterval(() => {
    read();
    const uid = deps.uid();
    const fields = batteryReport(state, level, deps.clock.now());
    if (uid === undefined || fields === null) return;
    deps.store.updateDocument(Collections.admins, uid, fields).catch((error: unknown) => deps.log(`error: ${String(error)}`));
  }, BATTERY_REPORT_MS);
  return () => {
    live = false;
    offState();
    deps.clock.clearInterval(ticker);
  };
}
