import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import { renderScreen } from '../../test/screen-harness';
import { RestauratProfileScreen } from './RestauratProfileScreen';
import { TERMS_LOAD_TIMEOUT_MS, TERMS_UNCONFIGURED_TEXT, TERMS_UNREACHABLE_TEXT, TermsAndConditions } from './TermsAndConditions';
import { TERMS_PATH } from './terms-route';

const UID = DEMO_RESTAURANT_UID;

async function openTerms(marketplaceSite?: string, connected = true) {
  const view = await renderScreen(<RestauratProfileScreen />, { admins: { [UID]: { role: 'trader', id: 'r1' } } }, {
    nowMs: new Date(2026, 2, 14, 10).getTime(),
    uid: UID,
    routes: [[TERMS_PATH, <TermsAndConditions />]],
    ...(marketplaceSite === undefined ? {} : { marketplaceSite }),
  });
  act(() => view.fakes.setConnected(connected));
  fireEvent.click(screen.getByTestId('terms-open'));
  await screen.findByTestId('terms-page');
  await view.settle();
  return view;
}

const frame = () => screen.queryByTestId('terms-frame');

describe('TermsAndConditions', () => {
  it('frames the terms page of the configured site under its title, and back returns to the reports', async () => {
    const { clock } = await openTerms('https://nusk.example/');
    expect(screen.getByRole('heading', { level: 1, name: 'Termene și condiții' })).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe('https://nusk.example/terms_sept_2020');
    fireEvent.load(frame()!);
    await act(async () => clock.advance(TERMS_LOAD_TIMEOUT_MS * 2));
    expect(frame()).not.toBeNull();
    expect(screen.queryByTestId('terms-unreachable')).toBeNull();

    const page = screen.getByTestId('terms-page');
    fireEvent.click(page.querySelector('ion-back-button')!);
    // the outlet hides the page it leaves once its transition has run
    await waitFor(() => expect(page.classList.contains('ion-page-hidden')).toBe(true), { timeout: 5000 });
    expect(screen.getByTestId('restaurant-profile').closest('.ion-page')?.classList.contains('ion-page-hidden')).toBe(false);
  });

  it('says so when the build has no marketplace site', async () => {
    await openTerms();
    expect(screen.getByTestId('terms-unconfigured').textContent).toBe(TERMS_UNCONFIGURED_TEXT);
    expect(frame()).toBeNull();
  });

  it('offers a retry when opened offline, and frames the page once the connection is back', async () => {
    const { fakes, settle } = await openTerms('https://nusk.example', false);
    expect(screen.getByTestId('terms-unreachable').textContent).toContain(TERMS_UNREACHABLE_TEXT);
    expect(frame()).toBeNull();
    act(() => fakes.setConnected(true));
    fireEvent.click(screen.getByText('Reincearca'));
    await settle();
    expect(frame()?.getAttribute('src')).toBe('https://nusk.example/terms_sept_2020');
  });

  it('tells a page that does not load in time as unreachable, and tries it again', async () => {
    const { clock, settle } = await openTerms('https://nusk.example');
    await act(async () => clock.advance(TERMS_LOAD_TIMEOUT_MS - 1));
    expect(frame()).not.toBeNull();
    await act(async () => clock.advance(1));
    expect(screen.getByTestId('terms-unreachable')).toBeTruthy();
    fireEvent.click(screen.getByText('Reincearca'));
    await settle();
    fireEvent.load(frame()!);
    await act(async () => clock.advance(TERMS_LOAD_TIMEOUT_MS));
    expect(screen.queryByTestId('terms-unreachable')).toBeNull();
  });
});
