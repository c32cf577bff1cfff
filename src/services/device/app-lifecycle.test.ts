import type { AppLifecycleState } from '../ports/lifecycle';
import { subscribeWebLifecycle } from './app-lifecycle';

type Step = 'hide' | 'show' | 'blur' | 'focus' | 'pagehide' | 'pageshow-cached' | 'pageshow-fresh';

let visibility: DocumentVisibilityState = 'visible';

function run(step: Step) {
  switch (step) {
    case 'hide':
    case 'show':
      visibility = step === 'hide' ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'blur':
    case 'focus':
      window.dispatchEvent(new Event(step));
      return;
    case 'pagehide':
      window.dispatchEvent(new Event('pagehide'));
      return;
    default:
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: step === 'pageshow-cached' }));
  }
}

describe('browser lifecycle mapping', () => {
  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  });

  it.each([
    { steps: ['hide'], states: ['paused'] },
    { steps: ['hide', 'show'], states: ['paused', 'resumed'] },
    { steps: ['blur'], states: ['inactive'] },
    { steps: ['blur', 'focus'], states: ['inactive', 'resumed'] },
    // the blur that a tab switch sends after hiding is not a separate state
    { steps: ['hide', 'blur', 'focus', 'show'], states: ['paused', 'resumed'] },
    { steps: ['blur', 'hide', 'show'], states: ['inactive', 'paused', 'resumed'] },
    { steps: ['hide', 'hide', 'focus', 'focus'], states: ['paused'] },
    { steps: ['pagehide'], states: ['detached'] },
    // after leaving, the hide that follows is not reported; coming back from the cache is
    { steps: ['pagehide', 'hide', 'blur', 'pageshow-cached'], states: ['detached', 'resumed'] },
    { steps: ['pageshow-fresh'], states: [] },
  ] satisfies { steps: Step[]; states: AppLifecycleState[] }[])('$steps → $states', ({ steps, states }) => {
    const seen: AppLifecycleState[] = [];
    const off = subscribeWebLifecycle(document, window, (s) => seen.push(s));
    steps.forEach(run);
    off();
    expect(seen).toEqual(states);
  });

  it('starts from the page state: a page without focus reports its focus as resumed', () => {
    vi.mocked(document.hasFocus).mockReturnValue(false);
    const seen: AppLifecycleState[] = [];
    const off = subscribeWebLifecycle(document, window, (s) => seen.push(s));
    run('blur');
    run('focus');
    off();
    expect(seen).toEqual(['resumed']);
  });

  it('reports nothing after unsubscribing', () => {
    const seen: AppLifecycleState[] = [];
    subscribeWebLifecycle(document, window, (s) => seen.push(s))();
    run('hide');
    run('pagehide');
    expect(seen).toEqual([]);
  });
});
