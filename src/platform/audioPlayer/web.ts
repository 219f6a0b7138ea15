import type { AudioPlayerFacility } from "./types";

/** The part of HTMLAudioElement the player uses; tests pass a stand-in. */
export interface AudioElementLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
}

export interface WebAudioPlayerDeps {
  createAudio(): AudioElementLike;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

const browserDeps: WebAudioPlayerDeps = {
  createAudio: () => new Audio(),
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

interface Playback {
  resolve(): void;
  reject(error: Error): void;
}

// A refused autoplay or a play cut short by the next one ends this playback; it is not a fault.
const QUIET_REFUSALS = new Set(["NotAllowedError", "AbortError"]);

/** One shared audio element for the whole app: a new play replaces the one in progress. */
export function createWebAudioPlayer(deps: WebAudioPlayerDeps = browserDeps): AudioPlayerFacility {
  let element: AudioElementLike | undefined;
  let url: string | undefined;
  let current: Playback | undefined;

  const finish = (error?: Error) => {
    const playback = current;
    current = undefined;
    if (error) playback?.reject(error);
    else playback?.resolve();
  };

  // Made at first use so that merely loading the module needs no DOM.
  const audio = () => {
    if (!element) {
      element = deps.createAudio();
      element.addEventListener("ended", () => finish());
      element.addEventListener("error", () => finish(new Error("the audio could not be played")));
    }
    return element;
  };

  return {
    play(bytes, mimeType) {
      const el = audio();
      el.pause();
      finish();
      const previous = url;
      url = deps.createUrl(new Blob([bytes.slice()], { type: mimeType }));
      const done = new Promise<void>((resolve, reject) => {
        current = { resolve, reject };
      });
      const mine = current;
      el.src = url;
      // Let go of the old audio only once the element has moved off it.
      if (previous) deps.revokeUrl(previous);
      el.play().catch((error: unknown) => {
        if (current !== mine) return;
        const name = error instanceof Error || error instanceof DOMException ? error.name : "";
        if (QUIET_REFUSALS.has(name)) finish();
        else finish(error instanceof Error ? error : new Error(String(error)));
      });
      return done;
    },
    stop() {
      element?.pause();
      finish();
    },
  } satisfies AudioPlayerFacility;
}

export const webAudioPlayer: AudioPlayerFacility = createWebAudioPlayer();
