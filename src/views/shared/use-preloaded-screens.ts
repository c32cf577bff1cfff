import { useEffect } from 'react';
import { useServices } from '../../app/services-context';

/**
 * Fetches the code of screens a console opens from its lists while the connection is there,
 * so a courier in a stairwell or a restaurant off its Wi-Fi can still open an order and act on it.
 */
export function usePreloadedScreens(loaders: readonly (() => Promise<unknown>)[]): void {
  const { log } = useServices();
  useEffect(() => {
    for (const load of loaders) load().catch((error: unknown) => log.log(`error: ${String(error)}`));
  }, [loaders, log]);
}
