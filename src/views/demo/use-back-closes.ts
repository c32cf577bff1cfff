import { useEffect, useRef } from 'react';

const MARK = 'nuskDemoPanel';

const markedHere = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

/**
 * While the panel is open it holds one browser history entry, so the browser's back (and the
 * device's, which goes back in the web view) closes the panel instead of leaving the app.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    window.history.pushState({ [MARK]: true }, '');
    const onPop = () => {
      if (!markedHere()) closeRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // closed some other way: give the entry back, so the next back does not seem to do nothing
      if (markedHere()) window.history.back();
    };
  }, [open]);
}
