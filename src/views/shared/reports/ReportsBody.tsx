import type { ReportWindow } from '../../../core/report-window';
import type { Query } from '../../../services/ports/document-store';
import { OrdersPanel, ReportBand, RequestsPanel } from './ReportPanels';
import { useOrdersPanel, useRequestsPanel, type PanelSource } from './use-report-panel';
import { useReportWindows } from './use-report-windows';

export interface ReportSources {
  /** the marketplace orders of a window */
  readonly orders: (window: ReportWindow) => PanelSource;
  /** the delivery requests of a window */
  readonly requests: (window: ReportWindow) => Query;
}

/**
 * The day's and the week's panels, each on its own live query. Windows and queries are made
 * anew at each build (a change of any of `builds`) and at midnight.
 */
export function ReportsBody({ sources, builds }: { sources: ReportSources; builds: readonly unknown[] }) {
  const { currentDay, last7Days } = useReportWindows(builds);
  const nuskCurrentDay = useOrdersPanel(sources.orders(currentDay));
  const traderCurrentDay = useRequestsPanel({ kind: 'query', query: sources.requests(currentDay) });
  const nuskLast7Days = useOrdersPanel(sources.orders(last7Days));
  const traderLast7Days = useRequestsPanel({ kind: 'query', query: sources.requests(last7Days) });
  return (
    // nothing in the panels takes the focus: the region itself does, so the keys scroll it
    <div className="reports" data-testid="reports" tabIndex={0} role="region" aria-label="Reports">
      <ReportBand title="Last Day Report" />
      <OrdersPanel report="nuskCurrentDay" state={nuskCurrentDay} />
      <RequestsPanel report="traderCurrentDay" state={traderCurrentDay} />
      <div className="reports__gap" />
      <ReportBand title="Last 7 Days Report" />
      <OrdersPanel report="nuskLast7Days" state={nuskLast7Days} />
      <RequestsPanel report="traderLast7Days" state={traderLast7Days} />
    </div>
  );
}
