/** What React, React Router and Testing Library print when a test or a component is at fault. */
const REACT_WARNING_PATTERNS: readonly RegExp[] = [
  /^Warning: /,
  /not wrapped in act\(/,
  /\bact\(|`act`/,
  /React Router Future Flag Warning/,
  /unique "key" prop|two children with the same key/,
  /react\.dev\/link\/|reactjs\.org\/link\//,
  /React does not recognize the|Invalid DOM property|for a non-boolean attribute|Unknown event handler property/,
  /Cannot update a component .* while rendering a different component/,
  /Maximum update depth exceeded/,
  /cannot be a (child|descendant) of|cannot contain a nested/,
  /is changing an? (un)?controlled input/,
  /Function components cannot be given refs/,
  /has been renamed, and is not recommended for use/,
  /An error occurred in the <|The above error occurred in/,
];

/**
 * Warnings that come from a library and cannot be mended in this code base.
 * Each entry says why; keep the list short.
 */
const LIBRARY_WARNINGS: readonly RegExp[] = [];

export type ConsoleLike = Pick<Console, 'error' | 'warn'>;

/** The text a console prints for these arguments (React passes a format string with %s holes). */
export function formatConsoleArgs(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(String).join(' ');
  const text = first.replace(/%[sdifoOc%]/g, (hole) => {
    if (hole === '%%') return '%';
    if (rest.length === 0) return hole;
    const value = rest.shift();
    return hole === '%c' ? '' : String(value);
  });
  return [text, ...rest.map(String)].join(' ');
}

export function isReactWarning(text: string): boolean {
  return REACT_WARNING_PATTERNS.some((pattern) => pattern.test(text)) && !LIBRARY_WARNINGS.some((pattern) => pattern.test(text));
}

/**
 * Watches a console for React warnings. Other lines pass through untouched; React warnings are
 * held back and reported by `take`, so the test that caused one fails with its text.
 */
export class ReactWarningWatch {
  readonly #target: ConsoleLike;
  readonly #original: ConsoleLike;
  #seen: string[] = [];
  #expected: { pattern: RegExp; met: boolean }[] = [];

  constructor(target: ConsoleLike) {
    this.#target = target;
    this.#original = { error: target.error, warn: target.warn };
    for (const level of ['error', 'warn'] as const) {
      const pass = this.#original[level];
      target[level] = (...args: unknown[]) => {
        const text = formatConsoleArgs(args);
        if (!isReactWarning(text)) return pass.apply(target, args);
        const expected = this.#expected.find((entry) => entry.pattern.test(text));
        if (expected) expected.met = true;
        else this.#seen.push(text);
      };
    }
  }

  /** Lets the current test log a warning it provokes on purpose; the test fails if it never comes. */
  expect(pattern: RegExp): void {
    this.#expected.push({ pattern, met: false });
  }

  /** The problems since the last call: unexpected warnings, and expected ones that never came. */
  take(): string[] {
    const problems = [
      ...this.#seen,
      ...this.#expected.filter((entry) => !entry.met).map((entry) => `expected a React warning matching ${String(entry.pattern)}, none was logged`),
    ];
    this.#seen = [];
    this.#expected = [];
    return problems;
  }

  restore(): void {
    this.#target.error = this.#original.error;
    this.#target.warn = this.#original.warn;
  }
}

/** Throws the React warnings the watch has seen since the last check, failing the running test. */
export function failOnReactWarnings(watch: ReactWarningWatch): void {
  const problems = watch.take();
  if (problems.length > 0) {
    throw new Error(`React warnings were logged (await the update that causes each one):\n\n${problems.join('\n\n---\n\n')}`);
  }
}

let current: ReactWarningWatch | undefined;

/** Installs the watch for the test file; the screen-test setup calls it once. */
export function watchConsoleForReactWarnings(target: ConsoleLike = console): ReactWarningWatch {
  current?.restore();
  current = new ReactWarningWatch(target);
  return current;
}

/** The watch the screen-test setup installed. */
export function installedReactWarningWatch(): ReactWarningWatch | undefined {
  return current;
}

/** For a test that provokes a React warning on purpose: allows it for this test, and requires it. */
export function expectReactWarning(pattern: RegExp): void {
  if (!current) throw new Error('React warnings are not watched in this test project');
  current.expect(pattern);
}
