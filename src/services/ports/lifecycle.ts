import type { Unsubscribe } from './document-store';

/** The app's life as the platform reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** reports each change of state (not the state at subscription) */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
