/** The reason a call's signal fires when its time limit runs out. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = "TimeoutError";
  }
}

export interface LimitedSignal {
  /** Fires when the time runs out or when the caller's own signal fires, whichever comes first. */
  signal: AbortSignal;
  /** Stops the timer once the call has ended. */
  done(): void;
}

/**
 * A signal for one call with a time limit, joined to the caller's cancel signals. A plain timer
 * rather than AbortSignal.timeout, so tests drive it with fake timers.
 */
export function limitedSignal(ms: number, ...outer: (AbortSignal | undefined)[]): LimitedSignal {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeLimitError(ms)), ms);
  const signals = outer.filter((s): s is AbortSignal => s !== undefined);
  const follows = signals.map((s) => {
    const follow = () => controller.abort(s.reason);
    if (s.aborted) follow();
    else s.addEventListener("abort", follow, { once: true });
    return () => s.removeEventListener("abort", follow);
  });
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      for (const stop of follows) stop();
    },
  };
}

/**
 * The promise's answer, unless the signal fires first. For work that cannot itself be stopped
 * (a native call): the wait ends and its late answer is dropped.
 */
export function untilSignal<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(signal.reason ?? new DOMException("The operation was aborted", "AbortError"));
    if (signal.aborted) return fail();
    signal.addEventListener("abort", fail, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", fail));
  });
}
