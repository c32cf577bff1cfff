import { act, fireEvent, screen, within } from '@testing-library/react';
import { demoAdmins } from '../../../services/local/demo/demo-catalog';
import { DEMO_COURIER_UID } from '../../../services/local/demo/demo-ids';
import { renderApp } from '../../../test/app-harness';
import { OFFLINE_MARK_TEXT } from './ConnectionMark';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the courier console marks a lost connection in its title bar', () => {
  it.each([
    ['Dashboard', 'tab-delivery-dashboard', 'delivery-dashboard'],
    ['Comenzi Preluate', 'tab-delivery-taken', 'delivery-taken'],
    ['History', 'tab-delivery-history', 'delivery-history'],
    ['Reports', 'tab-delivery-profile', 'delivery-profile'],
  ])('%s: marked while offline, in an alert region of the bar, and unmarked when back', async (_tab, tabId, pageId) => {
    const app = await renderApp({ seed: { admins: demoAdmins() }, signedInUid: DEMO_COURIER_UID, initialEntry: '/driver' });
    await screen.findByTestId('delivery-dashboard');
    fireEvent.click(screen.getByTestId(tabId));
    const bar = () => within(screen.getByTestId(pageId).querySelector('ion-header')!);
    await settle();
    expect(bar().getByRole('alert')).toBeEmptyDOMElement();

    act(() => app.fakes.setConnected(false));
    expect(bar().getByRole('alert')).toHaveTextContent(OFFLINE_MARK_TEXT);
    expect(bar().getByTestId('connection-mark')).toHaveAttribute('title', 'Nu exista conexiune la internet');

    act(() => app.fakes.setConnected(true));
    expect(bar().queryByTestId('connection-mark')).toBeNull();
  });
});
