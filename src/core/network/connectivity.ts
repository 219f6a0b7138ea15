import { platform } from "../../platform";

type Listener = () => void;

const answered = new Set<Listener>();

/**
 * Hints that the network works again. A service that answered is proof; the browser's online event
 * and the app coming back to the foreground are chances worth a try. Work that waits for the
 * network (the start-up's backend steps) listens here instead of polling.
 */
export const Connectivity = {
  /** A service answered, whatever it said. */
  reportAnswer(): void {
    for (const listener of [...answered]) listener();
  },
  /** Calls the listener at each hint until the returned function is called. */
  onMayBeBack(listener: Listener): () => void {
    answered.add(listener);
    const stopPlatform = platform().appLifecycle.onReconnect(listener);
    return () => {
      answered.delete(listener);
      stopPlatform();
    };
  },
};
