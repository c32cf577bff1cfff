/**
 * Runs `work` when the page is first idle, at the latest after `timeoutMs`: for what the first
 * screen does not need. Where the browser has no idle callbacks (jsdom) it runs at once.
 */
export function whenPageIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: timeoutMs });
  else work();
}
