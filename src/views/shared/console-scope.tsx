import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

type Cleanup = () => void;

/** Work started once per open console (push handlers, watches), ended when the console closes. */
export class ConsoleScope {
  readonly #started = new Map<string, Cleanup>();

  once(key: string, start: () => Cleanup): void {
    if (!this.#started.has(key)) this.#started.set(key, start());
  }

  close(): void {
    for (const cleanup of this.#started.values()) cleanup();
    this.#started.clear();
  }
}

const ConsoleScopeContext = createContext<ConsoleScope | null>(null);

export function ConsoleScopeProvider({ children }: { children: ReactNode }) {
  const [scope] = useState(() => new ConsoleScope());
  useEffect(() => () => scope.close(), [scope]);
  return <ConsoleScopeContext.Provider value={scope}>{children}</ConsoleScopeContext.Provider>;
}

export function useConsoleScope(): ConsoleScope {
  const scope = useContext(ConsoleScopeContext);
  if (!scope) throw new Error('useConsoleScope outside a console');
  return scope;
}
