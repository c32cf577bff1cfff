import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ManualClock } from '../test/manual-clock';
import { UPDATE_BUTTONS, UPDATE_TITLE } from './update-prompt-rules';
import { UpdatePrompt } from './UpdatePrompt';

const newer = { storeVersion: '1.2.0', installedVersion: '1.1.0', releaseNotes: 'Comenzi mai rapide' };

async function renderPrompt() {
  const clock = new ManualClock();
  const openStore = vi.fn(async () => undefined);
  render(
    <UpdatePrompt check={{ check: async () => newer, openStore }} clock={clock} log={{ log: () => undefined }} appName="Nusk" storage={localStorage}>
      <p>app</p>
    </UpdatePrompt>,
  );
  // shown, not just rendered: a press before that would be answered late
  await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toHaveTextContent(UPDATE_TITLE));
  return { openStore };
}

beforeEach(() => {
  localStorage.clear();
  // a prompt lives outside the rendered tree: one still closing must not answer the next test's clicks
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('UpdatePrompt', () => {
  it('offers the newer store version with its release notes beside the app', async () => {
    await renderPrompt();
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(screen.getByText(/Version 1\.2\.0 is now available-you have 1\.1\.0\./)).toHaveTextContent('Release Notes: Comenzi mai rapide');
    for (const text of Object.values(UPDATE_BUTTONS)) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    [UPDATE_BUTTONS.ignore, { ignoredVersion: '1.2.0' }, 0],
    [UPDATE_BUTTONS.later, { lastDismissedMs: new ManualClock().now() }, 0],
    [UPDATE_BUTTONS.now, {}, 1],
  ])('%s closes the prompt, remembers %o and opens the store %i time(s)', async (button, memory, storeOpened) => {
    const { openStore } = await renderPrompt();
    await act(async () => fireEvent.click(screen.getByText(button)));
    await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull());
    expect(JSON.parse(localStorage.getItem('nusk.updatePrompt') ?? '{}')).toEqual(memory);
    expect(openStore).toHaveBeenCalledTimes(storeOpened);
  });

  it('puts the prompt off with Escape, as "LATER" does; the back button leaves it up', async () => {
    await renderPrompt();
    const handlers: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => handlers.push(priority) } }));
    expect(handlers).toEqual([]);
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull());
    expect(JSON.parse(localStorage.getItem('nusk.updatePrompt') ?? '{}')).toEqual({ lastDismissedMs: new ManualClock().now() });
  });
});
