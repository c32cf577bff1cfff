import { useIonModal } from '../ionic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import type { DirectionsTarget } from '../../core/directions';
import type { LatLng, NavigationApp, RoutePlace } from '../../services/ports/navigation-apps';
import { showStaffToast } from '../shared/staff-toast';
import './maps-sheet.css';

export const ADDRESS_MISSING = 'Adresa lipseste';
export const NAVIGATION_NOT_STARTED = 'Aplicatia de navigatie nu a putut fi deschisa';

/** The chooser's body: a space, then one row per app in the launcher's order. */
export function MapsSheet({ apps, onChoose }: { apps: readonly NavigationApp[]; onChoose: (app: NavigationApp) => void }) {
  return (
    <div className="maps-sheet" data-testid="maps-sheet">
      <div className="maps-sheet__space" />
      <div className="maps-sheet__rows">
        {apps.map((app) => (
          <button key={app.id} type="button" className="maps-sheet__row" data-testid={`maps-sheet-app-${app.id}`} onClick={() => onChoose(app)}>
            <img className="maps-sheet__icon" src={app.icon} alt="" width={50} height={50} />
            <span className="maps-sheet__name">{app.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

interface Opening {
  readonly target: DirectionsTarget;
  readonly apps: readonly NavigationApp[];
  /** filled in when the position arrives; a tap before that lets the app start from its own fix */
  origin: LatLng | null;
}

/**
 * Opens the navigation-app chooser for a place; a tapped app gets driving directions there from
 * the courier's position. The sheet stays open after a tap, so another app can be tried.
 */
export function useDirections(): (target: DirectionsTarget | null) => void {
  const { navigationApps, geolocation, log, clock } = useServices();
  const [opening, setOpening] = useState<Opening | null>(null);
  const current = useRef<Opening | null>(null);
  // one sheet at a time: a second tap while the list is read or the sheet is up does nothing
  const busy = useRef(false);
  const mounted = useRef(true);

  const choose = useCallback(
    (app: NavigationApp) => {
      const open = current.current;
      if (!open) return;
      const destination: RoutePlace = open.target.location ?? { query: open.target.address };
      // no wait before the hand-over: a browser opens the map's tab only during the tap itself
      navigationApps.directions(app, { ...(open.origin ? { origin: open.origin } : {}), destination, mode: 'driving' }).catch((error: unknown) => {
        log.log(`error: ${String(error)}`);
        void showStaffToast(clock, NAVIGATION_NOT_STARTED);
      });
    },
    [navigationApps, log, clock],
  );

  const [present, dismiss] = useIonModal(MapsSheet, { apps: opening?.apps ?? [], onChoose: choose });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dismiss();
    };
  }, [dismiss]);

  return useCallback(
    (target: DirectionsTarget | null) => {
      if (target === null) {
        void showStaffToast(clock, ADDRESS_MISSING);
        return;
      }
      if (busy.current) return;
      busy.current = true;
      navigationApps.list().then(
        (apps) => {
          if (!mounted.current) {
            busy.current = false;
            return;
          }
          const open: Opening = { target, apps, origin: null };
          current.current = open;
          setOpening(open);
          geolocation.currentPosition().then(
            (position) => void (open.origin = position),
            () => undefined,
          );
          present({
            cssClass: 'maps-sheet-modal',
            // no title of its own: named after the button that opens it
            htmlAttributes: { 'aria-label': 'Directions', lang: 'en' },
            breakpoints: [0, 1],
            initialBreakpoint: 1,
            onDidDismiss: () => {
              busy.current = false;
              current.current = null;
              setOpening(null);
            },
          });
        },
        (error: unknown) => {
          busy.current = false;
          log.log(`error: ${String(error)}`);
        },
      );
    },
    [navigationApps, geolocation, log, clock, present],
  );
}
