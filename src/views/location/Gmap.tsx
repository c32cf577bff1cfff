/*
 * Shows one place on a map made by the map service, or as text when that cannot be done. Each
 * render works out a reason for having no map; only when there is none does the effect create a
 * map in the host element and start a timeout. Whichever comes first, readiness, failure or
 * unmounting, settles that attempt. A failure is kept in state, which turns into a reason on the
 * next render. The effect owns the map handle and must destroy it exactly once.
 */
import { IonIcon } from '../ionic';
import { mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import type { MapCamera, MapHandle } from '../../services/ports/map-view';
import './gmap.css';

export const MAP_ZOOM = 17;
/** a map that has not said it is ready by then is taken as not loaded (no network, no library) */
export const MAP_READY_TIMEOUT_MS = 15_000;

export const NO_MAPS_KEY = 'Harta nu poate fi afisata: lipseste cheia pentru harti.';
export const MAP_NOT_LOADED = 'Harta nu poate fi afisata acum: verificati conexiunea la internet.';
export const NO_COORDINATES = 'Harta nu poate fi afisata: locul nu are coordonate.';

const UNDER_PAGE_CLASS = 'gmap-under-page';

/**
 * Rounds to five decimals: 26.1 becomes `26.10000`. A coordinate that is not finite becomes `?` on
 * its own, so the other one still shows.
 */
function coordinatesText(latitude: number, longitude: number): string {
  const part = (n: number) => (Number.isFinite(n) ? n.toFixed(5) : '?');
  return `${part(latitude)}, ${part(longitude)}`;
}

/** A full-size map of one place; where no map can be shown, the place as text with the reason. */
export function Gmap({ latitude, longitude, name }: { latitude: number; longitude: number; name: string }) {
  const { mapView, maps, clock, log, platform } = useServices();
  const key = maps?.key ?? '';
  const host = useRef<HTMLDivElement>(null);
  // Must be built just as in `fail` below, since the two strings are compared.
  const spot = `${latitude} ${longitude}`;
  // which spot's map failed; a new spot tries again
  const [failedSpot, setFailedSpot] = useState<string | null>(null);
  const located = Number.isFinite(latitude) && Number.isFinite(longitude);
  // The first match wins: a missing key hides missing coordinates, and a failed load counts only
  // for the current spot.
  const reason = !key ? NO_MAPS_KEY : !located ? NO_COORDINATES : failedSpot === spot ? MAP_NOT_LOADED : null;

  useEffect(() => {
    log.log(`lat ${latitude} lng ${longitude}`);
  }, [log, latitude, longitude]);

  const mapWanted = reason === null;
  useEffect(() => {
    const element = host.current;
    if (!mapWanted || !element) return;
    let active = true;
    let ready = false;
    let handle: MapHandle | null = null;
    // Clears the handle before destroying, so a second call does nothing; `stop` can run from
    // `fail` and again as the effect's cleanup.
    const release = () => {
      const map = handle;
      handle = null;
      map?.destroy().catch((error: unknown) => log.log(`map: not destroyed: ${String(error)}`));
    };
    const stop = () => {
      active = false;
      clock.clearTimeout(timer);
      release();
    };
    // Does nothing once the attempt has ended, so a late rejection after unmounting neither logs
    // nor sets state.
    const fail = (why: string) => {
      if (!active) return;
      log.log(`map: ${why}`);
      stop();
      setFailedSpot(`${latitude} ${longitude}`);
    };
    // Started before `create`, so the ready callback has a timer to clear however early it comes.
    const timer = clock.setTimeout(() => fail(`not ready after ${MAP_READY_TIMEOUT_MS / 1000} s`), MAP_READY_TIMEOUT_MS);
    const camera: MapCamera = { target: { lat: latitude, lng: longitude }, zoom: MAP_ZOOM, bearing: 0, tilt: 0 };
    mapView
      .create(element, { key, camera }, () => {
        if (!active || ready) return;
        ready = true;
        clock.clearTimeout(timer);
        log.log('onMapCreated');
      })
      .then(
        (made) => {
          // Until here `release` had nothing to destroy, so a stop during creation has to be
          // completed below.
          handle = made;
          // unmounted or given up while the map was being made
          if (!active) release();
        },
        (error: unknown) => fail(`not created: ${String(error)}`),
      );
    // A new place or key destroys the old map and makes another; a new `name` alone does not.
    return stop;
  }, [mapWanted, mapView, key, clock, log, latitude, longitude]);

  // the native Android map lies under the web view: see through the page while it is up
  const underPage = mapWanted && platform === 'android';
  useEffect(() => {
    if (!underPage) return;
    const root = document.documentElement;
    root.classList.add(UNDER_PAGE_CLASS);
    return () => root.classList.remove(UNDER_PAGE_CLASS);
  }, [underPage]);

  // Stays below the hooks, which must run in the same order on every render. The fallback removes
  // the host element; a new spot mounts it again before the effect reads it.
  if (reason !== null) {
    return (
      <div className="gmap-fallback" data-testid="gmap-fallback">
        <div className="gmap-fallback__card">
          <IonIcon className="gmap-fallback__icon" icon={mapOutline} aria-hidden="true" />
          <p className="gmap-fallback__reason">{reason}</p>
          <p className="gmap-fallback__name">{name}</p>
          <p className="gmap-fallback__coordinates">{coordinatesText(latitude, longitude)}</p>
        </div>
      </div>
    );
  }
  return (
    <div className="gmap" data-testid="gmap">
      <div ref={host} className="gmap__map" />
    </div>
  );
}
