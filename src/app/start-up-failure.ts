/** Shown in place of the app when start-up cannot finish (for example no cloud settings for this platform). */
export function showStartUpFailure(root: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'start-up-failure';
  box.style.cssText = 'min-height:100vh;display:flex;align-items:center;justify-content:center;padding:1.5rem;background:#000;color:#fff;font:1.125rem/1.4 system-ui,sans-serif;text-align:center';
  box.textContent = error instanceof Error ? error.message : String(error);
  root.replaceChildren(box);
}
