import { useIonRouter } from '../ionic';
import { useCallback } from 'react';

/** Leaves the screen; opened without a history (a link, a reload) it goes to the start screen. */
export function useCloseScreen(): () => void {
  const router = useIonRouter();
  return useCallback(() => (router.canGoBack() ? router.goBack() : router.push('/splash', 'back', 'replace')), [router]);
}
