import { act, fireEvent, screen } from '@testing-library/react';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID, demoAccounts } from '../../services/local/auth/demo-accounts';
import { LOCAL_SESSION_KEY } from '../../services/local/auth/local-auth';
import { renderScreen } from '../../test/screen-harness';
import { RestauratProfileScreen } from './RestauratProfileScreen';
import { SIGN_OUT_WRITE_GRACE_MS } from './restaurant-sign-out';

const accounts = {
  [DEMO_RESTAURANT_UID]: { role: 'trader', id: 'r1' },
  [DEMO_COURIER_UID]: { role: 'driver', driverName: 'Ion', driverPhone: '0700' },
};

describe('the restaurant sign-out', () => {
  it('leaves alone a courier who signs in while its offline writes are still waiting', async () => {
    const { services, clock, settle } = await renderScreen(<RestauratProfileScreen />, { admins: accounts, traders: { r1: { acceptingOrders: true } } }, {
      nowMs: Date.UTC(2026, 2, 14, 8),
      uid: DEMO_RESTAURANT_UID,
      routes: [['/login/', <div data-testid="login-stand-in" />]],
    });
    // offline: the writes never answer
    vi.spyOn(services.store, 'updateDocument').mockReturnValue(new Promise(() => undefined));
    await services.secureStore.write('profile', 'kept');

    fireEvent.click(screen.getByTestId('sign-out'));
    await settle();
    expect(await screen.findByTestId('login-stand-in')).toBeTruthy();
    const courier = demoAccounts().find((a) => a.uid === DEMO_COURIER_UID)!;
    await act(() => services.auth.signInWithEmailAndPassword(courier.email, courier.password));

    await act(async () => clock.advance(SIGN_OUT_WRITE_GRACE_MS + 1));
    await settle();
    await settle();

    expect(services.auth.currentUser()?.uid).toBe(DEMO_COURIER_UID);
    expect(window.localStorage.getItem(LOCAL_SESSION_KEY)).toBe(DEMO_COURIER_UID);
    await expect(services.secureStore.read('profile')).resolves.toBe('kept');
  });
});
