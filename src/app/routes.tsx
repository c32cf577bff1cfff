import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { LoginPage } from '../views/sign-in/LoginPage';
import { SplashPage } from '../views/splash/SplashPage';
import { RESTAURANT_ORDER_DETAILS_PATH } from '../views/restaurant/order-v2/detail-route';
import { COURIER_ORDER_DETAILS_PATH } from '../views/delivery/order-v2/detail-route';
import { ADD_ORDER_PATH } from '../views/restaurant/requests/add-order-route';
import { TERMS_PATH } from '../views/restaurant/terms-route';
import { fetchReceiptPreview } from '../views/receipt/ReceiptPreviewHost';
import { lazyScreen } from './lazy-screen';

const AccountMiddlewareScreen = lazyScreen(() => import('../views/AccountMiddlewareScreen'), 'AccountMiddlewareScreen');
const DeliveryScreen = lazyScreen(() => import('../views/location/DeliveryScreen'), 'DeliveryScreen');
const LocationScreen = lazyScreen(() => import('../views/location/LocationScreen'), 'LocationScreen');
const AddOrder = lazyScreen(() => import('../views/restaurant/AddOrder'), 'AddOrder');
const DashboardOrderV2 = lazyScreen(() => import('../views/restaurant/order-v2/DashboardOrderV2'), 'DashboardOrderV2');
const TermsAndConditions = lazyScreen(() => import('../views/restaurant/TermsAndConditions'), 'TermsAndConditions');
const RestaurantOrderDetails = lazyScreen(() => import('../views/restaurant/order-v2/DetailScreenOrder'), 'DetailScreenOrder');
const NoNuskOrderDetails = lazyScreen(() => import('../views/restaurant/NoNuskOrderDetails'), 'NoNuskOrderDetails');
const CourierOrderDetails = lazyScreen(() => import('../views/delivery/order-v2/DetailScreenOrder'), 'DetailScreenOrder');
const NoNuskDeliveryOrderDetails = lazyScreen(() => import('../views/delivery/NoNuskDeliveryOrderDetails'), 'NoNuskDeliveryOrderDetails');
// each console fetches the pages it opens from its lists and tabs while the connection is there, so
// a courier in a stairwell or a restaurant off its Wi-Fi can still open an order and act on it (and
// the restaurant's accept still shows its receipt)
const RestaurantViewScreen = lazyScreen(() => import('../views/restaurant/RestaurantViewScreen'), 'RestaurantViewScreen', {
  fetchAhead: [RestaurantOrderDetails, NoNuskOrderDetails, TermsAndConditions, { fetchCode: fetchReceiptPreview }],
});
const DeliveryView = lazyScreen(() => import('../views/delivery/DeliveryView'), 'DeliveryView', {
  fetchAhead: [CourierOrderDetails, NoNuskDeliveryOrderDetails],
});

/** Every named route; screens take no constructor arguments and read theirs from the route. */
export const routeTable: readonly { readonly path: string; readonly screen: ComponentType }[] = [
  { path: 'splash', screen: SplashPage },
  { path: '/login/', screen: LoginPage },
  { path: '/dashboardOrderV2', screen: DashboardOrderV2 },
  { path: '/location/delivery', screen: DeliveryScreen },
  { path: '/location', screen: LocationScreen },
  { path: '/m', screen: AccountMiddlewareScreen },
  { path: '/driver', screen: DeliveryView },
  { path: '/restaurant', screen: RestaurantViewScreen },
  { path: '/restaurant/nonusk-order-details', screen: NoNuskOrderDetails },
  { path: ADD_ORDER_PATH, screen: AddOrder },
  { path: TERMS_PATH, screen: TermsAndConditions },
  { path: RESTAURANT_ORDER_DETAILS_PATH, screen: RestaurantOrderDetails },
  { path: '/delivery/nonusk-order-details', screen: NoNuskDeliveryOrderDetails },
  { path: COURIER_ORDER_DETAILS_PATH, screen: CourierOrderDetails },
];

/** The router's path of a route text ("splash" is relative to the root). */
export function routePath(route: string): string {
  return route.startsWith('/') ? route : `/${route}`;
}

export function appRoutes() {
  return [
    ...routeTable.map(({ path, screen: Screen }) => <Route key={path} path={routePath(path)} element={<Screen />} />),
    // the navigator's home screen
    <Route key="home" path="/" element={<SplashPage />} />,
  ];
}
