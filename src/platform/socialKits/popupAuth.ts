/** The part of a popup window the web kits need. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

export interface PopupMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The app window as the web kits see it; tests give a fake one. */
export interface PopupHost {
  /** The address of the app's own callback page, which the providers redirect to. */
  readonly callbackUrl: string;
  /** The app's own origin; the callback page is served from it. */
  readonly origin: string;
  /** null when the browser blocked the popup. */
  open(url: string): PopupWindow | null;
  onMessage(listener: (message: PopupMessage) => void): () => void;
}

/** The callback page's answer: the query and the fragment of the address the provider redirected to. */
export interface PopupAnswer {
  query: URLSearchParams;
  hash: URLSearchParams;
}

const CALLBACK_PAGE = "auth-callback.html";
export const CLOSED_POLL_MS = 500;

export function browserPopupHost(): PopupHost {
  return {
    callbackUrl: new URL(CALLBACK_PAGE, window.location.href).href,
    origin: window.location.origin,
    open: (url) => window.open(url, "tavrelo-auth", "popup,width=420,height=680"),
    onMessage(listener) {
      const handle = (e: MessageEvent) => listener({ origin: e.origin, source: e.source, data: e.data });
      window.addEventListener("message", handle);
      return () => window.removeEventListener("message", handle);
    },
  };
}

/** 128 random bits as hex: the part of the state that ties an answer to this very request. */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function readAnswer(data: unknown): PopupAnswer | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { query, hash } = data as Record<string, unknown>;
  if (typeof query !== "string" || typeof hash !== "string") return undefined;
  return {
    query: new URLSearchParams(query.replace(/^\?/, "")),
    hash: new URLSearchParams(hash.replace(/^#/, "")),
  };
}

/**
 * Opens the provider's authorisation page and waits for the callback page's answer. Only a message
 * from our own origin, sent by this popup, carrying the state we sent, counts; anything else is
 * ignored. A blocked or closed popup gives undefined (the user did not authorise).
 */
export function runPopupAuth(host: PopupHost, url: string, state: string): Promise<PopupAnswer | undefined> {
  const popup = host.open(url);
  if (!popup) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let closedSeen = false;
    const finish = (answer: PopupAnswer | undefined) => {
      stopListening();
      clearInterval(poll);
      if (!popup.closed) popup.close();
      resolve(answer);
    };
    const stopListening = host.onMessage((message) => {
      if (message.origin !== host.origin || message.source !== popup) return;
      const answer = readAnswer(message.data);
      if (!answer) return;
      const answeredState = answer.query.get("state") ?? answer.hash.get("state");
      if (answeredState === state) finish(answer);
    });
    // The callback page posts and then closes itself; one more poll lets that message land first.
    const poll = setInterval(() => {
      if (!popup.closed) return;
      if (closedSeen) finish(undefined);
      closedSeen = true;
    }, CLOSED_POLL_MS);
  });
}
