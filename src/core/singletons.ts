/**
 * App-wide single instances, created at first use. Tests call resetSingletons() so that each test
 * gets fresh instances over the fakes it installed.
 */
const instances = new Map<string, unknown>();

export function singleton<T>(key: string, create: () => T): T {
  if (!instances.has(key)) instances.set(key, create());
  return instances.get(key) as T;
}

export function dropSingleton(key: string): void {
  instances.delete(key);
}

export function resetSingletons(): void {
  instances.clear();
}
