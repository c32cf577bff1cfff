import { ManualClock } from '../../test/manual-clock';
import { MinuteTicker } from './minute-ticker';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);
const S = 1000;
const MIN = 60_000;

function setUp() {
  const clock = new ManualClock(T0);
  const ticker = new MinuteTicker(clock);
  const heard: string[] = [];
  const at = () => `${(clock.now() - T0) / S}s`;
  const listen = (name: string, origin: number) => ticker.subscribe(origin, () => heard.push(`${name}@${at()}`));
  return { clock, ticker, heard, listen };
}

describe('MinuteTicker', () => {
  it('tells each subscriber every whole minute from its own origin, on one timer', () => {
    const { clock, heard, listen } = setUp();
    listen('placed 20 s ago', T0 - 20 * S);
    listen('placed 2 min ago', T0 - 2 * MIN);
    listen('began now', T0);
    listen('placed 50 s ago', T0 - 50 * S);
    expect(clock.pending).toBe(1);
    clock.advance(2 * MIN);
    expect(heard).toEqual([
      'placed 50 s ago@10s',
      'placed 20 s ago@40s',
      'placed 2 min ago@60s',
      'began now@60s',
      'placed 50 s ago@70s',
      'placed 20 s ago@100s',
      'placed 2 min ago@120s',
      'began now@120s',
    ]);
    expect(clock.pending).toBe(1);
  });

  it('runs no timer once nobody listens, and starts again for a new subscriber', () => {
    const { clock, ticker, heard, listen } = setUp();
    const pending = clock.pending;
    const a = listen('a', T0);
    const b = listen('b', T0 - 15 * S);
    a();
    a();
    expect(ticker.waiting).toBe(1);
    b();
    expect(clock.pending).toBe(pending);
    clock.advance(5 * MIN);
    expect(heard).toEqual([]);
    listen('c', clock.now());
    clock.advance(MIN);
    expect(heard).toEqual(['c@360s']);
  });

  it('does not tell a subscriber that another one ended in the same minute', () => {
    const { clock, ticker, heard } = setUp();
    let stopB = () => undefined as void;
    ticker.subscribe(T0, () => {
      heard.push('a');
      stopB();
    });
    stopB = ticker.subscribe(T0, () => heard.push('b'));
    clock.advance(2 * MIN);
    expect(heard).toEqual(['a', 'a']);
  });
});
