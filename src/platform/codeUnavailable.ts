/**
 * A facility's code could not be fetched: in the web build a chunk not yet loaded when the network
 * went. It is the network's failure, not the device's, and is told as such; the next call fetches
 * the code again.
 */
export class CodeUnavailableError extends Error {
  constructor(cause: unknown) {
    super(
      `the facility's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = "CodeUnavailableError";
  }
}

export function isCodeUnavailable(error: unknown): error is CodeUnavailableError {
  return error instanceof CodeUnavailableError;
}

/** The module, or CodeUnavailableError when its chunk did not arrive. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    throw new CodeUnavailableError(error);
  });
}
