/*
 * Checks that React warnings logged to a console turn into test failures while other lines still
 * get through. The first cases wrap a fake console in their own `ReactWarningWatch`, so the real
 * one is untouched; the last two use the watch installed on the global console. State carries over
 * between steps within a case, because each check empties what the watch has collected.
 */
import { render } from '@testing-library/react';
import { expectReactWarning, failOnReactWarnings, installedReactWarningWatch, isReactWarning, ReactWarningWatch } from './react-warnings';

/**
 * Both levels append to one list, so `printed` shows what passed through in call order.
 */
function fakeConsole() {
  const printed: unknown[][] = [];
  const target = { error: (...args: unknown[]) => void printed.push(args), warn: (...args: unknown[]) => void printed.push(args) };
  return { target, printed };
}

/**
 * The `%s` is filled from the next console argument, so the thrown text names `StackManager`.
 */
const ACT_FORMAT = 'An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, code that causes React state updates should be wrapped into act(...)';

describe('the React warning check', () => {
  it('fails with the formatted warning, lets other lines through, and is clear again afterwards', () => {
    const { target, printed } = fakeConsole();
    const watch = new ReactWarningWatch(target);
    target.error(ACT_FORMAT, 'StackManager');
    target.warn('local store: saving failed', 'disk full');
    expect(printed).toEqual([['local store: saving failed', 'disk full']]);
    expect(() => failOnReactWarnings(watch)).toThrow(/An update to StackManager inside a test was not wrapped in act/);
    // The failed check above already emptied the list, so the same warning is not reported twice.
    expect(() => failOnReactWarnings(watch)).not.toThrow();
    watch.restore();
    target.error('Warning: after restore');
    // Two lines: the earlier `warn` and this one, which the watch would have held back before
    // `restore`.
    expect(printed).toHaveLength(2);
  });

  it.each([
    ['An update to NuskOrders inside a test was not wrapped in act(...).', true],
    ['A component suspended inside an `act` scope, but the `act` call was not awaited.', true],
    ['⚠️ React Router Future Flag Warning: React Router will begin wrapping state updates in `React.startTransition` in v7.', true],
    ['Each child in a list should have a unique "key" prop. See https://react.dev/link/warning-keys for more information.', true],
    ['Warning: Cannot update a component (`A`) while rendering a different component (`B`).', true],
    ['In HTML, <div> cannot be a descendant of <p>.', true],
    ['local store: saving failed', false],
    ['Error: Not implemented: HTMLCanvasElement.prototype.getContext', false],
  ])('%s → %s', (text, expected) => {
    expect(isReactWarning(text)).toBe(expected);
  });

  it('an expected warning passes only when it comes, and only for the test that expects it', () => {
    const { target } = fakeConsole();
    const watch = new ReactWarningWatch(target);
    watch.expect(/unique "key" prop/);
    target.error('Each child in a list should have a unique "key" prop.');
    expect(() => failOnReactWarnings(watch)).not.toThrow();
    watch.expect(/unique "key" prop/);
    expect(() => failOnReactWarnings(watch)).toThrow(/expected a React warning matching/);
    // The failed check also dropped the unmet expectation, so this same text now counts as
    // unexpected.
    target.error('Each child in a list should have a unique "key" prop.');
    expect(() => failOnReactWarnings(watch)).toThrow(/unique "key" prop/);
  });

  it('is installed on the console of every screen test', () => {
    const watch = installedReactWarningWatch();
    expect(watch).toBeDefined();
    console.error('Warning: logged on purpose');
    // `take` also clears the warning, so a later check does not fail on it.
    expect(watch?.take()).toEqual(['Warning: logged on purpose']);
  });

  it('lets a test provoke a real React warning on purpose', () => {
    // Must precede `render`: a warning is matched against expectations at the moment it is logged.
    expectReactWarning(/unique "key" prop/);
    render(
      <ul>
        {['a', 'b'].map((item) => (
          // no key: the warning is the point
          <li>{item}</li>
        ))}
      </ul>,
    );
  });
});
