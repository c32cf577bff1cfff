import { useEffect } from 'react';
import { overlay } from '../../../app/overlay';
import { useServices } from '../../../app/services-context';
import { startRestaurantHome } from './restaurant-home';

/** Runs the restaurant home's presence, opening-hours and alarm jobs while the console is open. */
export function useRestaurantHome(): void {
  const services = useServices();
  useEffect(() => startRestaurantHome({ ...services, overlay }, services.auth.currentUser()?.uid ?? null), [services]);
}
