import type { ReactNode } from 'react';
import { StarOutlineIcon, TimerIcon } from './CardIcons';

/** The black strip on top of every order card: the status (and any mark beside it) on the left, a time on the right. */
export function CardStrip({ label, time, labelTestId, timeTestId, mark }: { label: string; time: ReactNode; labelTestId: string; timeTestId?: string; mark?: ReactNode }) {
  return (
    <div className="order-card__strip">
      <span className="order-card__strip-part">
        {/* the star stays beside the label's first line */}
        <span className="order-card__status">
          <StarOutlineIcon />
          <span data-testid={labelTestId}>{label}</span>
        </span>
        {mark}
      </span>
      <span className="order-card__strip-part">
        <TimerIcon />
        <span data-testid={timeTestId}>{time}</span>
      </span>
    </div>
  );
}

/**
 * A card's open button: the whole card opens it too, so the tap stops here and opens once.
 * `label` names the order for a screen reader where the caption alone is the same on every card.
 */
export function CardOpenButton({ caption, label, onOpen, testId }: { caption: string; label?: string; onOpen: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="order-card__open"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      {caption}
    </button>
  );
}
