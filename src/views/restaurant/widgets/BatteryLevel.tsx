import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { batteryWarning, startBatteryReporter } from './battery-report';
import './board.css';

/** Warns below 10 % and reports the battery to the staff account every 15 minutes while shown. */
export function BatteryLevel() {
  const { battery, clock, store, auth, log } = useServices();
  const [level, setLevel] = useState(100);
  useEffect(
    () =>
      startBatteryReporter({
        battery,
        clock,
        store,
        uid: () => auth.currentUser()?.uid,
        log: (line) => log.log(line),
        onLevel: setLevel,
      }),
    [battery, clock, store, auth, log],
  );
  const warning = batteryWarning(level);
  return warning === null ? null : (
    <p className="battery-warning" role="alert" data-testid="battery-warning">
      {warning}
    </p>
  );
}
