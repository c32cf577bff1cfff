import { useIonRouter } from '../views/ionic';
import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/** React Router's v7 behaviours, opted into now so the router does not warn about them. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

interface RouteState {
  readonly argument?: unknown;
}

/** Named-route navigation; a screen opened by name reads its argument with useRouteArgument. */
export interface AppNavigation {
  push(path: string, argument?: unknown): void;
  /** the current screen is replaced, so back cannot return to it */
  replace(path: string): void;
  /** the whole navigation history is replaced by this screen */
  root(path: string): void;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const push = useCallback((path: string, argument?: unknown) => navigate(path, { state: { argument } satisfies RouteState }), [navigate]);
  const replace = useCallback((path: string) => ionRouter.push(path, 'forward', 'replace'), [ionRouter]);
  const root = useCallback((path: string) => ionRouter.navigateRoot(path), [ionRouter]);
  return useMemo(() => ({ push, replace, root }), [push, replace, root]);
}

export function useRouteArgument(): unknown {
  const location = useLocation();
  return (location.state as RouteState | null)?.argument;
}
