// Inline, like the card icons: request lists draw one per row.

export function DirectionsIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden focusable={false} fill="currentColor">
      <path d="M21.7 11.3l-9-9a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4zM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5z" />
    </svg>
  );
}
