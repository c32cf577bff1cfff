import { Status } from '../../../core/status';
import type { AudioPlayer } from '../../../services/ports/audio';
import type { Clock, TimerHandle } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { DocumentStore } from '../../../services/ports/document-store';
import { DASHBOARD_REQUESTS_QUERY } from './dashboard-feeds';

export const CHECK_ORDERS_PERIOD_MS = 15_000;
export const TIMER_LINE = 'Timer Pornit Driver';

export interface AlertDeps {
  readonly clock: Clock;
  readonly store: DocumentStore;
  readonly audio: AudioPlayer;
  readonly log: DebugLog;
}

/** Starts `count` overlapping plays; a refused batch is logged once, not once per play. */
function playTimes(deps: Pick<AlertDeps, 'audio' | 'log'>, count: number): void {
  let logged = false;
  for (let i = 0; i < count; i++) {
    deps.audio.play('sound.mp3').catch((error: unknown) => {
      if (logged) return;
      logged = true;
      deps.log.log(`error: ${String(error)}`);
    });
  }
}

/**
 * `checkOrders`: every 15 s from now, one read of the delivery requests a courier may see
 * (those of the dashboard's request sections) and one play per waiting request. Returns the
 * cancel; a read still under way then plays nothing.
 */
export function startCheckOrders(deps: AlertDeps): () => void {
  let live = true;
  const check = () => {
    deps.store.getQuery(DASHBOARD_REQUESTS_QUERY).then(
      (docs) => {
        if (!live) return;
        let waiting = 0;
        for (const doc of docs) {
          if (doc.data['status'] === Status.inAsteptare) waiting++;
          else deps.log.log(TIMER_LINE);
        }
        playTimes(deps, waiting);
      },
      (error: unknown) => {
        if (live) deps.log.log(`error: ${String(error)}`);
      },
    );
  };
  const timer = deps.clock.setInterval(check, CHECK_ORDERS_PERIOD_MS);
  return () => {
    live = false;
    deps.clock.clearInterval(timer);
  };
}

/**
 * The waiting-orders alert: each time the waiting section builds, one play per row. The
 * plays start just after the rows are on screen, so a long section does not hold up the
 * page. It sounds only between `start` and `stop`; `stop` drops plays not yet started.
 */
export class WaitingOrdersAlert {
  readonly #pending = new Set<TimerHandle>();
  #started = false;

  constructor(private readonly deps: Pick<AlertDeps, 'clock' | 'audio' | 'log'>) {}

  start(): () => void {
    this.#started = true;
    return () => this.stop();
  }

  sound(rows: number): void {
    if (!this.#started || rows === 0) return;
    const handle = this.deps.clock.setTimeout(() => {
      this.#pending.delete(handle);
      playTimes(this.deps, rows);
    }, 0);
    this.#pending.add(handle);
  }

  stop(): void {
    this.#started = false;
    for (const handle of this.#pending) this.deps.clock.clearTimeout(handle);
    this.#pending.clear();
  }
}
