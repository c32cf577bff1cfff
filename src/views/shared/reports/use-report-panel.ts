import { useServices } from '../../../app/services-context';
import { reportTotal, requestReport, type ReportEntry, type ReportTotal, type RequestReport } from '../../../core/report-totals';
import type { ChartEntry } from '../../../core/week-chart';
import type { Query, QuerySnapshot } from '../../../services/ports/document-store';
import { useLiveSection, type SectionState } from '../use-live-section';

/**
 * What a panel reads: a live query, or nothing to ask for (a restaurant whose id is not
 * known). With nothing to ask the panel shows no orders; `settled` says that is final.
 */
export type PanelSource =
  | { readonly kind: 'query'; readonly query: Query }
  | { readonly kind: 'nothing'; readonly settled: boolean };

export type PanelState<T> = SectionState<T> | { readonly kind: 'nothing'; readonly settled: boolean; readonly value: T };

const orderEntries = (snapshot: QuerySnapshot): ReportEntry[] => snapshot.docs.map((doc) => ({ value: doc.data['sumaTotala'] }));
const requestEntries = (snapshot: QuerySnapshot): ReportEntry[] =>
  snapshot.docs.map((doc) => ({ value: doc.data['valComanda'], mode: doc.data['modalitatePlata'] }));

function useReportPanel<T>(source: PanelSource, build: (snapshot: QuerySnapshot) => T, none: T): PanelState<T> {
  const { log } = useServices();
  const state = useLiveSection(source.kind === 'query' ? source.query : undefined, build, (error) => log.log(`error: ${String(error)}`));
  return source.kind === 'nothing' ? { kind: 'nothing', settled: source.settled, value: none } : state;
}

const NO_ORDERS = reportTotal([]);
const NO_REQUESTS = requestReport([]);

export const useOrdersPanel = (source: PanelSource): PanelState<ReportTotal> =>
  useReportPanel(source, (snapshot) => reportTotal(orderEntries(snapshot)), NO_ORDERS);

export const useRequestsPanel = (source: PanelSource): PanelState<RequestReport> =>
  useReportPanel(source, (snapshot) => requestReport(requestEntries(snapshot)), NO_REQUESTS);

/** A week's panel figures and, from the same snapshot, its documents for the chart. */
export interface WeekPanel<T> {
  readonly report: T;
  readonly entries: readonly ChartEntry[];
}

const chartEntries = (snapshot: QuerySnapshot, field: string): ChartEntry[] =>
  snapshot.docs.map((doc) => ({ timestamp: doc.data['timestamp'], value: doc.data[field] }));

const NO_ORDERS_WEEK: WeekPanel<ReportTotal> = { report: NO_ORDERS, entries: [] };
const NO_REQUESTS_WEEK: WeekPanel<RequestReport> = { report: NO_REQUESTS, entries: [] };

export const useOrdersWeekPanel = (source: PanelSource): PanelState<WeekPanel<ReportTotal>> =>
  useReportPanel(source, (snapshot) => ({ report: reportTotal(orderEntries(snapshot)), entries: chartEntries(snapshot, 'sumaTotala') }), NO_ORDERS_WEEK);

export const useRequestsWeekPanel = (source: PanelSource): PanelState<WeekPanel<RequestReport>> =>
  useReportPanel(source, (snapshot) => ({ report: requestReport(requestEntries(snapshot)), entries: chartEntries(snapshot, 'valComanda') }), NO_REQUESTS_WEEK);

/** The panel's own state, without the chart's documents. */
export function reportOf<T>(state: PanelState<WeekPanel<T>>): PanelState<T> {
  if (state.kind === 'ready') return { kind: 'ready', value: state.value.report };
  if (state.kind === 'nothing') return { ...state, value: state.value.report };
  return state;
}
