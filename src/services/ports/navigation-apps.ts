/** A navigation app the device can hand a route to. */
export interface NavigationApp {
  readonly id: string;
  readonly name: string;
  /** an asset address or data URI of a vector picture */
  readonly icon: string;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Coordinates where they are known, otherwise an address text for the app to search. */
export type RoutePlace = LatLng | { readonly query: string };

export interface DrivingRoute {
  /** left out, the app starts from where the phone is */
  readonly origin?: LatLng;
  readonly destination: RoutePlace;
  readonly mode: 'driving';
}

/** The installed navigation apps, in the order they are offered. */
export interface NavigationApps {
  list(): Promise<readonly NavigationApp[]>;
  directions(app: NavigationApp, route: DrivingRoute): Promise<void>;
}
