/** A typed key for one shared service or state holder. */
export interface ServiceKey<T> {
  readonly name: string;
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

type Factory<T> = (registry: Registry) => T;

/**
 * Services and state holders looked up by type. Each is built on its first lookup
 * (and, for state holders, given its first event then); later lookups get the same instance.
 */
export class Registry {
  readonly #factories = new Map<ServiceKey<unknown>, Factory<unknown>>();
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazy<T>(key: ServiceKey<T>, factory: Factory<T>): void {
    this.#factories.set(key, factory as Factory<unknown>);
  }

  registerInstance<T>(key: ServiceKey<T>, instance: T): void {
    this.#instances.set(key, instance);
  }

  isCreated(key: ServiceKey<unknown>): boolean {
    return this.#instances.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.#instances.has(key)) return this.#instances.get(key) as T;
    const factory = this.#factories.get(key);
    if (!factory) throw new Error(`nothing registered for ${key.name}`);
    const instance = factory(this) as T;
    this.#instances.set(key, instance);
    return instance;
  }
}
