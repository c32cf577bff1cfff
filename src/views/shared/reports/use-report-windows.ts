import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { nextLocalMidnight, reportWindows, type ReportWindows } from '../../../core/report-window';

const sameBuild = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The report windows, taken from the clock at each build of the screen (a change of any of
 * `builds`) and moved on at each local midnight while the screen stays open.
 */
export function useReportWindows(builds: readonly unknown[]): ReportWindows {
  const { clock } = useServices();
  const [windows, setWindows] = useState(() => reportWindows(clock.now()));
  const [built, setBuilt] = useState(builds);
  if (!sameBuild(built, builds)) {
    setBuilt(builds);
    setWindows(reportWindows(clock.now()));
  }
  useEffect(() => {
    let timer: ReturnType<typeof clock.setTimeout>;
    const arm = () => {
      const now = clock.now();
      timer = clock.setTimeout(() => {
        setWindows(reportWindows(clock.now()));
        arm();
      }, nextLocalMidnight(now) - now);
    };
    arm();
    return () => clock.clearTimeout(timer);
  }, [clock]);
  return windows;
}
