import { useMemo } from 'react';
import type { ReportWindow } from '../../../core/report-window';
import { weekChart } from '../../../core/week-chart';
import type { Query } from '../../../services/ports/document-store';
import { OrdersPanel, ReportBand, RequestsPanel } from './ReportPanels';
import { reportOf, useOrdersPanel, useOrdersWeekPanel, useRequestsPanel, useRequestsWeekPanel, type PanelSource, type PanelState, type WeekPanel } from './use-report-panel';
import { useReportWindows } from './use-report-windows';
import { WeekChart } from './WeekChart';

export interface ReportSources {
  /** the marketplace orders of a window */
  readonly orders: (window: ReportWindow) => PanelSource;
  /** the delivery requests of a window */
  readonly requests: (window: ReportWindow) => Query;
}

/** The week's documents once they are known: none while a query waits or has failed. */
const entriesOf = <T,>(state: PanelState<WeekPanel<T>>) =>
  state.kind === 'ready' || (state.kind === 'nothing' && state.settled) ? state.value.entries : undefined;

/**
 * The day's and the week's panels, each on its own live query, and under them the week's
 * chart, drawn from the week panels' snapshots. Windows and queries are made anew at each
 * build (a change of any of `builds`) and at midnight.
 */
export function ReportsBody({ sources, builds, requestsName }: { sources: ReportSources; builds: readonly unknown[]; requestsName: string }) {
  const { currentDay, last7Days } = useReportWindows(builds);
  const nuskCurrentDay = useOrdersPanel(sources.orders(currentDay));
  const traderCurrentDay = useRequestsPanel({ kind: 'query', query: sources.requests(currentDay) });
  const nuskWeek = useOrdersWeekPanel(sources.orders(last7Days));
  const traderWeek = useRequestsWeekPanel({ kind: 'query', query: sources.requests(last7Days) });
  const orderEntries = entriesOf(nuskWeek);
  const requestEntries = entriesOf(traderWeek);
  const days = useMemo(
    () => (orderEntries && requestEntries ? weekChart(last7Days, orderEntries, requestEntries) : undefined),
    [last7Days, orderEntries, requestEntries],
  );
  return (
    // nothing in the panels takes the focus: the region itself does, so the keys scroll it
    <div className="reports" data-testid="reports" tabIndex={0} role="region" aria-label="Reports">
      <ReportBand title="Last Day Report" />
      <OrdersPanel report="nuskCurrentDay" state={nuskCurrentDay} />
      <RequestsPanel report="traderCurrentDay" state={traderCurrentDay} />
      <div className="reports__gap" />
      <ReportBand title="Last 7 Days Report" />
      <OrdersPanel report="nuskLast7Days" state={reportOf(nuskWeek)} />
      <RequestsPanel report="traderLast7Days" state={reportOf(traderWeek)} />
      {days ? <WeekChart days={days} names={{ orders: 'Comenzi Nusk', requests: requestsName }} /> : null}
    </div>
  );
}
