import { OverlayController } from './overlay';

type Step = (o: OverlayController) => void;
const RED = { background: '#F44336', color: '#FFFFFF' };
const hold = (key: string, text: string): Step => (o) => o.hold(key, { text, ...RED });
const show = (key: string, text: string): Step => (o) => void o.show(text, { key, ...RED });

describe('OverlayController rows', () => {
  it.each([
    ['a banner alone runs, and its end takes its row', [show('k', 'A'), (o) => o.dismissKey('k')], []],
    ['a hold keeps a quiet row before and after its runs', [hold('k', 'A'), show('k', 'A'), (o) => o.dismissKey('k')], [['k', 'A', false]]],
    ['a run shows in the held row', [hold('k', 'A'), show('k', 'A')], [['k', 'A', true]]],
    ['a released row stays while its banner runs', [hold('k', 'A'), (o) => o.release('k'), show('k', 'B')], [['k', 'B', true]]],
    ['released and not running: gone', [hold('k', 'A'), show('k', 'A'), (o) => o.dismissKey('k'), (o) => o.release('k')], []],
    ['rows keep their order as banners come and go', [hold('a', 'A'), hold('b', 'B'), show('a', 'A'), (o) => o.dismissKey('a'), show('b', 'B')], [['a', 'A', false], ['b', 'B', true]]],
  ] satisfies [string, Step[], [string, string, boolean][]][])('%s', (_case, steps, rows) => {
    const overlay = new OverlayController();
    for (const step of steps) step(overlay);
    expect(overlay.rows.map((r) => [r.key, r.text, r.running])).toEqual(rows);
  });

  it('tells listeners of a hold once, not again for the same hold', () => {
    const overlay = new OverlayController();
    const listener = vi.fn();
    overlay.subscribe(listener);
    overlay.hold('k', { text: 'A' });
    overlay.hold('k', { text: 'A' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
