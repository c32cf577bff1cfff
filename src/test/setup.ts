import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { failOnReactWarnings, watchConsoleForReactWarnings } from './react-warnings';

// a console's first lazy load is transformed on demand and, with every test file running at
// once, can take longer than Testing Library's one second
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks matchMedia; Ionic calls it unguarded.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

if (typeof window !== 'undefined') setupIonicReact({ mode: 'md' });

// A React warning fails the test that logged it, so a new one stands out.
const reactWarnings = watchConsoleForReactWarnings();
afterEach(() => failOnReactWarnings(reactWarnings));
// warnings that arrive after a file's last test still fail the file
afterAll(() => {
  reactWarnings.restore();
  failOnReactWarnings(reactWarnings);
});
