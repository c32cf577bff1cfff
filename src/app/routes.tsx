import { Route } from 'react-router-dom';
import type { ComponentType } from 'react';
import { AccountMiddlewareScreen } from '../views/AccountMiddlewareScreen';
import { DeliveryView } from '../views/delivery/DeliveryView';
import { NoNuskDeliveryOrderDetails } from '../views/delivery/NoNuskDeliveryOrderDetails';
import { DeliveryScreen } from '../views/location/DeliveryScreen';
import { LocationScreen } from '../views/location/LocationScreen';
import { NoNuskOrderDetails } from '../views/restaurant/NoNuskOrderDetails';
import { RestaurantViewScreen } from '../views/restaurant/RestaurantViewScreen';
import { DashboardOrderV2 } from '../views/restaurant/orderv2/DashboardOrderV2';
import { LoginPage } from '../views/sign_in/LoginPage';
import { SplashPage } from '../views/splash/SplashPage';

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
  { path: '/delivery/nonusk-order-details', screen: NoNuskDeliveryOrderDetails },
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
