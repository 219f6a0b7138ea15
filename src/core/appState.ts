// biome-ignore lint/suspicious/noExplicitAny: holder classes take no constructor arguments of interest
export type HolderClass<H> = new (...args: any[]) => H;

/**
 * Everything app-wide in one place: the state holders (looked up by class) and the single
 * instances of services and stores (looked up by name), each created at its first lookup. The root
 * makes one and installs it; tests call resetAppState() for a fresh one over the fakes they
 * installed.
 */
export class AppState {
  private readonly entries = new Map<unknown, unknown>();

  /** The holder of this class. */
  get<H>(type: HolderClass<H>): H {
    if (!this.entries.has(type)) this.entries.set(type, new type());
    return this.entries.get(type) as H;
  }

  /** The single instance kept under this name. */
  instance<T>(key: string, create: () => T): T {
    if (!this.entries.has(key)) this.entries.set(key, create());
    return this.entries.get(key) as T;
  }

  /** Forgets the instance under this name, so the next lookup makes a new one. */
  drop(key: string): void {
    this.entries.delete(key);
  }
}

let installed = new AppState();

/** The app state the root installed. */
export function appState(): AppState {
  return installed;
}

export function installAppState(state: AppState): void {
  installed = state;
}

/** A fresh app state, installed: what each test starts from. */
export function resetAppState(): AppState {
  installed = new AppState();
  return installed;
}

/** The app-wide instance under this name, made at its first use. */
export function singleton<T>(key: string, create: () => T): T {
  return installed.instance(key, create);
}

export function dropSingleton(key: string): void {
  installed.drop(key);
}
