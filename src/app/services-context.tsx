import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppServices } from './services';
import type { Registry, ServiceKey } from './registry';

export const ServicesContext = createContext<AppServices | null>(null);
export const RegistryContext = createContext<Registry | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

/** Looks a shared service or state holder up by type, building it on first lookup. */
export function useLookup<T>(key: ServiceKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useLookup outside the app root');
  return registry.get(key);
}

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Rebuilds the caller on every state the holder emits. */
export function useBlocState<S>(bloc: Observable<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
