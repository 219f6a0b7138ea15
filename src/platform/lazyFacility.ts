import { loadCode } from "./codeUnavailable";

/** A facility whose every operation answers with a promise. */
type AsyncFacility<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * Stands in for a facility whose code is fetched on its first call, so that the camera, the
 * recorder's helpers, the sign-in kits and the like do not weigh on the app's first screen.
 */
export function lazyFacility<T extends AsyncFacility<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: awaiting the facility itself must not start loading it.
      if (name === "then") return undefined;
      return (...args: unknown[]) => {
        if (!loading) {
          loading = loadCode(load);
          // A chunk that failed to arrive is fetched again on the next call.
          loading.catch(() => {
            loading = undefined;
          });
        }
        return loading.then((facility) => {
          const operation = facility[name as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>;
          return operation.apply(facility, args);
        });
      };
    },
  });
}
