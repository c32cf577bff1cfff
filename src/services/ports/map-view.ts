/** Where the camera of a new map looks. */
export interface MapCamera {
  readonly target: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  /** degrees clockwise from north */
  readonly bearing: number;
  /** degrees from straight down */
  readonly tilt: number;
}

export interface MapViewOptions {
  /** the maps key of this deployment */
  readonly key: string;
  readonly camera: MapCamera;
}

export interface MapHandle {
  destroy(): Promise<void>;
}

/**
 * A platform map drawn in a page element: normal map type, compass and map toolbar on where
 * the platform has them, no markers or shapes.
 */
export interface MapView {
  /**
   * Places a map in `element`, which must already have its size on screen. Resolves once the
   * map is placed; `onCreated` is called once, when the map says it is ready. Rejects when the
   * map cannot be made (no network, the map library did not load).
   */
  create(element: HTMLElement, options: MapViewOptions, onCreated: () => void): Promise<MapHandle>;
}
