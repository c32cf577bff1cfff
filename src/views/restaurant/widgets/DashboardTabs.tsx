import { IonIcon } from '../../ionic';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import './dashboard-tabs.css';

export interface DashboardTab {
  readonly text: string;
  readonly icon: string;
  readonly testId: string;
}

/** The dashboard's tab row under its title: icon above text, the selected tab underlined. */
export function DashboardTabBar({ tabs, selected, onSelect }: { tabs: readonly DashboardTab[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="dashboard-tabs" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={index === selected}
          data-testid={tab.testId}
          className={index === selected ? 'dashboard-tabs__tab dashboard-tabs__tab--selected' : 'dashboard-tabs__tab'}
          onClick={() => onSelect(index)}
        >
          <IonIcon icon={tab.icon} aria-hidden="true" />
          <span>{tab.text}</span>
        </button>
      ))}
    </div>
  );
}

const SWIPE_MIN_PX = 60;

/**
 * The selected tab's page; a horizontal swipe moves to the neighbouring tab. Only clear
 * sideways moves count, so scrolling the page up and down never switches tabs.
 */
export function SwipePages({ count, selected, onSelect, testId, children }: { count: number; selected: number; onSelect: (index: number) => void; testId?: string; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onSelect(next);
  };
  return (
    <div
      key={selected}
      className="dashboard-pages"
      role="main"
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}
