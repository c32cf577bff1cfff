import { useLayoutEffect, useRef } from 'react';
import { exactDecimalText } from '../../../core/number-text';
import { unsummableNote, type ReportTotal } from '../../../core/report-totals';
import { ordersCountText, type ChartDay } from '../../../core/week-chart';
import './week-chart.css';

const SERIES = ['orders', 'requests'] as const;
type Series = (typeof SERIES)[number];

const amount = (total: ReportTotal) => Math.max(0, Number(exactDecimalText(total.total)));
const countLabel = (total: ReportTotal) => `${ordersCountText(total.count)}${total.unsummable > 0 ? ' *' : ''}`;

/** Two bars in one day's column, heights in percent of the week's largest total. */
function DayBars({ day, top }: { day: ChartDay; top: number }) {
  return (
    <svg className="week-chart__bars" aria-hidden="true" focusable="false">
      {SERIES.map((series, i) => {
        const height = top > 0 ? (amount(day[series]) / top) * 100 : 0;
        return (
          <rect
            key={series}
            className={`week-chart__bar week-chart__bar--${series}`}
            data-testid="week-chart-bar"
            x={`${12 + i * 40}%`}
            width="36%"
            y={`${100 - height}%`}
            height={`${height}%`}
          />
        );
      })}
    </svg>
  );
}

/**
 * The week's days as bars, oldest left: height the day's delivered total, label its count. The
 * drawing is hidden from screen readers; a list beside it gives them the same figures.
 */
export function WeekChart({ days, names }: { days: readonly ChartDay[]; names: Readonly<Record<Series, string>> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const top = Math.max(0, ...days.flatMap((day) => SERIES.map((series) => amount(day[series]))));
  const unsummable = days.reduce((n, day) => n + day.orders.unsummable + day.requests.unsummable, 0);
  const firstDay = days[0]?.start;
  // on a narrow screen the columns scroll: today, on the right, is the day looked for first
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [firstDay]);
  return (
    <section className="week-chart" data-testid="week-chart">
      <div className="week-chart__legend" aria-hidden="true">
        {SERIES.map((series) => (
          <span key={series} className="week-chart__key">
            <span className={`week-chart__swatch week-chart__swatch--${series}`} />
            {names[series]}
          </span>
        ))}
      </div>
      <div className="week-chart__scroll" ref={scroller} tabIndex={0} role="group" aria-label="Grafic pe 8 zile">
        <div className="week-chart__days" aria-hidden="true">
          {days.map((day) => (
            <div key={day.start} className="week-chart__day" data-testid="week-chart-day" data-day={day.label}>
              <DayBars day={day} top={top} />
              <span className="week-chart__date">{day.label}</span>
              {SERIES.map((series) => (
                <span key={series} className={`week-chart__count week-chart__count--${series}`} data-testid={`week-chart-count-${series}`}>
                  {countLabel(day[series])}
                </span>
              ))}
            </div>
          ))}
        </div>
        <ul className="week-chart__list visually-hidden" data-testid="week-chart-list">
          {days.map((day) => (
            <li key={day.start}>
              {`${day.label}: ${SERIES.map((series) => `${names[series]}: ${countLabel(day[series])}, Total: ${exactDecimalText(day[series].total)} RON`).join('; ')}`}
            </li>
          ))}
        </ul>
      </div>
      {unsummable > 0 ? <p className="week-chart__note" data-testid="week-chart-note">{`* ${unsummableNote(unsummable)}`}</p> : null}
    </section>
  );
}
