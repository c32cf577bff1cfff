import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/app-harness';

const restaurantAccount = { admins: { 'demo-restaurant-uid': { role: 'trader', id: 'trader-bistro' } } };
const courierAccount = { admins: { 'demo-courier-uid': { role: 'driver' } } };

describe('app shell', () => {
  it('opens the sign-in screen two seconds after launch when nobody is signed in', async () => {
    const { clock, lines } = await renderApp();
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    expect(lines).toContain('initState');
    act(() => clock.advance(1999));
    expect(screen.queryByTestId('login-email')).toBeNull();
    act(() => clock.advance(1));
    expect(await screen.findByTestId('login-email')).toBeInTheDocument();
    expect(lines).toEqual(expect.arrayContaining(['message: a rulat checkUser ', 'message: a nu e user ']));
  });

  it('opens the courier console for a driver, building only the selected tab', async () => {
    const { clock, settle } = await renderApp({ seed: courierAccount, signedInUid: 'demo-courier-uid' });
    await screen.findByTestId('splash-page');
    act(() => clock.advance(2000));
    expect(await screen.findByTestId('delivery-console')).toBeInTheDocument();
    expect(screen.getByTestId('delivery-dashboard')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-delivery-taken'));
    await settle();
    expect(screen.getByTestId('delivery-taken')).toBeInTheDocument();
    expect(screen.queryByTestId('delivery-dashboard')).toBeNull();
  });

  it('opens the restaurant console for a trader', async () => {
    const { clock, settle } = await renderApp({ seed: restaurantAccount, signedInUid: 'demo-restaurant-uid' });
    await screen.findByTestId('splash-page');
    act(() => clock.advance(2000));
    expect(await screen.findByTestId('restaurant-console')).toBeInTheDocument();
    for (const tab of ['history', 'products', 'profile', 'dashboard']) {
      fireEvent.click(screen.getByTestId(`tab-restaurant-${tab}`));
      await settle();
      expect(screen.getByTestId(`restaurant-${tab}`)).toBeInTheDocument();
    }
  });

  it('explains a staff account without a role and leads back to sign-in', async () => {
    const { clock } = await renderApp({ seed: { admins: { 'demo-courier-uid': { driverName: 'Andrei' } } }, signedInUid: 'demo-courier-uid' });
    await screen.findByTestId('splash-page');
    act(() => clock.advance(2000));
    expect(await screen.findByTestId('splash-problem')).toHaveTextContent('lipseste rolul');
    fireEvent.click(screen.getByText('Inapoi la autentificare'));
    expect(await screen.findByTestId('login-email')).toBeInTheDocument();
  });

  it.each([
    ['/m', 'account-middleware'],
    ['/driver', 'delivery-console'],
    ['/restaurant', 'restaurant-console'],
    ['/dashboardOrderV2', 'dashboard-order-v2'],
    ['/location', 'location-screen'],
    ['/location/delivery', 'location-delivery-screen'],
    ['/splash', 'splash-page'],
    ['/login/', 'login-email'],
  ])('route %s opens its screen', async (path, testId) => {
    await renderApp({ seed: restaurantAccount, signedInUid: 'demo-restaurant-uid', initialEntry: path });
    await waitFor(() => expect(screen.getAllByTestId(testId).length).toBeGreaterThan(0));
  });

  it.each([undefined, '', 42, 'traders_orders/other', '..'])('a detail route with argument %o says "Order not found"', async (argument) => {
    const { store } = await renderApp({ initialEntry: { pathname: '/delivery/nonusk-order-details', state: { argument } } });
    const read = vi.spyOn(store, 'getDocument');
    expect(await screen.findByTestId('order-not-found')).toHaveTextContent('Order not found');
    expect(read).not.toHaveBeenCalled();
  });
});
