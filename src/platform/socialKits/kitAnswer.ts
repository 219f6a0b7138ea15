/** A listener handle as Capacitor plugins give it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** Calls the handler each time the app comes back to the foreground; gives a function that stops it. */
export type OnResume = (handler: () => void) => () => void;

/**
 * How long after the app is back in front an answer may still arrive: the provider's app hands it
 * to us through a short-lived activity that can finish just after ours resumes.
 */
export const ANSWER_GRACE_MS = 2000;

export interface KitRequest<E, T> {
  /** Starts listening to the kit's result stream. */
  listen(handler: (event: E) => void): Promise<ListenerHandle>;
  /** Sends the request to the provider's app; its answer comes on the result stream. */
  send(): Promise<void>;
  /** The answer this request waits for, or undefined for an event that belongs to another one. */
  accept(event: E): T | undefined;
  /** What the request ends with when the user came back without the provider answering. */
  abandoned: T;
  onResume: OnResume;
}

/**
 * One request to a provider's kit: listens before sending, so no answer is missed, and stops
 * listening once the answer arrived, the send failed, or the user returned without an answer
 * (the provider's app was closed), so the sign-in never waits for ever.
 */
export async function requestKitAnswer<E, T>(request: KitRequest<E, T>): Promise<T> {
  let settle: (answer: T) => void = () => {};
  const answer = new Promise<T>((resolve) => {
    settle = resolve;
  });
  let grace: ReturnType<typeof setTimeout> | undefined;
  const handle = await request.listen((event) => {
    const accepted = request.accept(event);
    if (accepted !== undefined) settle(accepted);
  });
  const stopResume = request.onResume(() => {
    clearTimeout(grace);
    grace = setTimeout(() => settle(request.abandoned), ANSWER_GRACE_MS);
  });
  try {
    await request.send();
    return await answer;
  } finally {
    clearTimeout(grace);
    stopResume();
    await handle.remove();
  }
}
