import { useEffect, useState } from 'react';
import { overlay } from '../../../app/overlay';
import { useServices } from '../../../app/services-context';
import { OrderEscalation } from './order-escalation';
import { startRestaurantHome } from './restaurant-home';

/**
 * Runs the restaurant home's presence, opening-hours and alarm jobs while the console is open;
 * returns the escalation of long-waiting orders, for the screen to show.
 */
export function useRestaurantHome(): OrderEscalation | undefined {
  const services = useServices();
  const [escalation, setEscalation] = useState<OrderEscalation>();
  useEffect(() => {
    const deps = { ...services, overlay };
    const watcher = new OrderEscalation(deps);
    setEscalation(watcher);
    const stop = startRestaurantHome(deps, services.auth.currentUser()?.uid ?? null, watcher);
    return () => {
      stop();
      watcher.close();
    };
  }, [services]);
  return escalation;
}
