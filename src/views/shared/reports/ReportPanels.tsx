import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { exactDecimalText } from '../../../core/number-text';
import { unsummableNote, type ReportTotal, type RequestReport } from '../../../core/report-totals';
import { IonIcon } from '../../ionic';
import { textLang } from '../text-lang';
import type { PanelState } from './use-report-panel';
import './reports.css';

export type ReportName = 'nuskCurrentDay' | 'traderCurrentDay' | 'nuskLast7Days' | 'traderLast7Days';

export const REPORT_FAILED_TEXT = 'Something went wrong';

export function ReportBand({ title }: { title: string }) {
  return (
    <div className="report-band" lang={textLang(title)}>
      {title}
    </div>
  );
}

function ReportLine({ label, total, band = false }: { label: string; total: ReportTotal; band?: boolean }) {
  return (
    <div className={band ? 'report-line report-line--band' : 'report-line'} data-testid="report-line">
      <span className="report-line__count">
        {band ? <IonIcon icon={star} aria-hidden="true" className="report-line__star" /> : null}
        {`${label}${total.count}`}
      </span>
      <span className="report-line__total">{`Total: ${exactDecimalText(total.total)} RON${total.unsummable > 0 ? ' *' : ''}`}</span>
    </div>
  );
}

/** Empty until the first snapshot, the failure sentence on an error; otherwise the figures. */
function Panel<T>({ report, state, children }: { report: ReportName; state: PanelState<T>; children: (value: T) => ReactNode }) {
  const ready = state.kind === 'ready' || (state.kind === 'nothing' && state.settled);
  return (
    <section className="report-panel" data-testid="report-panel" data-report={report} data-ready={ready ? 'true' : undefined}>
      {state.kind === 'failed' ? <p className="report-panel__failed" lang="en">{REPORT_FAILED_TEXT}</p> : null}
      {state.kind === 'ready' || state.kind === 'nothing' ? children(state.value) : null}
    </section>
  );
}

function Note({ total }: { total: ReportTotal }) {
  return total.unsummable > 0 ? <p className="report-panel__note" data-testid="report-note">{`* ${unsummableNote(total.unsummable)}`}</p> : null;
}

export function OrdersPanel({ report, state }: { report: ReportName; state: PanelState<ReportTotal> }) {
  return (
    <Panel report={report} state={state}>
      {(total) => (
        <>
          <ReportLine band label="Comenzi Nusk: " total={total} />
          <Note total={total} />
        </>
      )}
    </Panel>
  );
}

export function RequestsPanel({ report, state }: { report: ReportName; state: PanelState<RequestReport> }) {
  return (
    <Panel report={report} state={state}>
      {({ all, byMode }) => (
        <>
          <ReportLine band label="Comenzi Proprii: " total={all} />
          <ReportLine label="Achitate: " total={byMode.Achitata} />
          <ReportLine label="Incasate Cash: " total={byMode.Cash} />
          <ReportLine label="Card cu POS: " total={byMode['Card cu POS']} />
          <Note total={all} />
        </>
      )}
    </Panel>
  );
}
