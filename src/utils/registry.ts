/**
 * The app-wide registry of singletons, keyed by class. Start-up registers the
 * one `LocalDatabase` here before the first screen is built; screens ask for it
 * and never construct their own.
 */
type Key<T> = abstract new (...args: never[]) => T;

const instances = new Map<Key<unknown>, unknown>();

export const registry = {
  register<T>(key: Key<T>, instance: T): void {
    instances.set(key, instance);
  },
  get<T>(key: Key<T>): T {
    if (!instances.has(key)) throw new Error(`registry: no ${key.name} registered`);
    return instances.get(key) as T;
  },
  /** Tests only: forget every registration. */
  clear(): void {
    instances.clear();
  },
};
