import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { nextLocalMidnight, reportWindows, type ReportWindows } from '../../../core/report-window';

/** The report windows of today, moved on at each local midnight while the screen stays open. */
export function useReportWindows(): ReportWindows {
  const { clock } = useServices();
  const [windows, setWindows] = useState(() => reportWindows(clock.now()));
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
