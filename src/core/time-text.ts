function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function parts(date: Date): readonly number[] {
  return [date.getHours(), date.getMinutes(), date.getSeconds(), date.getDate(), date.getMonth() + 1];
}

function layout([h, mi, s, d, mo]: readonly string[], year: number): string {
  return `${h}:${mi}:${s} - ${d}/${mo}/${year}`;
}

/** "09:05:03 - 07/03/2023", from the local time of this one Date. */
export function stampText(date: Date): string {
  return layout(parts(date).map(pad2), date.getFullYear());
}

/** "09:05": hours and minutes of the local time of an instant. */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "9:5:3 - 7/3/2023": the stamp layout without leading zeros. */
export function plainTimeText(date: Date): string {
  return layout(parts(date).map(String), date.getFullYear());
}

export interface ElapsedTextOptions {
  /** the order cards that say "acum" / "acum un minut" for the first two minutes */
  readonly nowWords: boolean;
}

/**
 * Age of an order for its card. Days are counted per 3600 minutes, as the cards always have.
 * An order stamped in the future (a device clock behind the customer's) counts as just placed.
 */
export function elapsedText(timestampMs: number, nowMs: number, options: ElapsedTextOptions): string {
  const minutes = Math.max(0, Math.trunc((nowMs - timestampMs) / 60_000));
  if (options.nowWords && minutes === 0) return 'acum';
  if (options.nowWords && minutes === 1) return 'acum un minut';
  if (minutes > 3600) return `${Math.floor(minutes / 3600)} Zile`;
  if (minutes > 60) return `${Math.floor(minutes / 60)} Ore`;
  return `${minutes} Minute`;
}
