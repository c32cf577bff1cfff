import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { overlay } from '../../../app/overlay';
import { useServices } from '../../../app/services-context';
import { DeviceCheck } from './DeviceCheck';
import { DeviceCheckContext, type DeviceCheckControl } from './device-check-context';
import { DeviceCheckStore } from './device-check-store';
import { DeviceCheckOffer } from './DeviceCheckOffer';

/**
 * The restaurant console's device check: offered on the first opening of each local day,
 * reachable from the screens through the context. Returns the provider, the offer (for the strip above the tab bar) and the dialog.
 */
export function useDeviceCheckHost(): { provide(children: ReactNode): ReactNode; offer: ReactNode; dialog: ReactNode } {
  const { deviceMemory, clock } = useServices();
  const store = useMemo(() => new DeviceCheckStore(deviceMemory), [deviceMemory]);
  const [open, setOpen] = useState(false);
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    if (store.takeDailyOffer(clock.now())) setOffered(true);
  }, [store, clock]);

  const openCheck = useCallback(() => {
    setOffered(false);
    setOpen(true);
  }, []);
  const later = useCallback(() => setOffered(false), []);
  // an alarm comes first: while a condition holds a row of the strip under the title bar, the offer
  // steps aside (on a small screen at a large text size there is no room for both)
  const alarming = useSyncExternalStore(
    (cb) => overlay.subscribe(cb),
    () => overlay.holding,
  );
  const control = useMemo<DeviceCheckControl>(() => ({ store, open: openCheck }), [store, openCheck]);

  return {
    provide: (children) => <DeviceCheckContext.Provider value={control}>{children}</DeviceCheckContext.Provider>,
    offer: offered && !alarming ? <DeviceCheckOffer onCheck={openCheck} onLater={later} /> : null,
    dialog: <DeviceCheck isOpen={open} store={store} onClose={() => setOpen(false)} />,
  };
}
