/**
 * A facility whose web implementation has not been written yet: every call fails loudly instead of
 * silently doing nothing.
 */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === "then") return undefined;
      return () => {
        throw new Error(`${name}.${String(prop)} is not available in this build`);
      };
    },
  });
}
