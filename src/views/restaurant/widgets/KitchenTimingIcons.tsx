// Inline icons, as the card's others: a board may draw many of them.

const common = { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false, fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** a courier on the way */
export function RunningIcon() {
  return (
    <svg {...common}>
      <circle cx="5.5" cy="17.5" r="3.5" />
      <circle cx="18.5" cy="17.5" r="3.5" />
      <path d="M15 6h2l1.5 11.5M5.5 17.5L9 10h7M12 10l-2.5-4H7" />
    </svg>
  );
}

/** someone waits too long: the courier, or the courier is late */
export function ClockAlertIcon() {
  return (
    <svg {...common}>
      <path d="M12 3L2 20h20z" />
      <path d="M12 10v4M12 17v.5" />
    </svg>
  );
}

/** the food waits */
export function HourglassIcon() {
  return (
    <svg {...common}>
      <path d="M6 2h12M6 22h12M7 2c0 5 5 6 5 10s-5 5-5 10M17 2c0 5-5 6-5 10s5 5 5 10" />
    </svg>
  );
}
