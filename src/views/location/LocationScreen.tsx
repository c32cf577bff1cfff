import { RoutePage } from '../shared/RoutePage';

/** The map page. */
export function LocationScreen() {
  return <RoutePage title="Locatie" testId="location-screen" />;
}
