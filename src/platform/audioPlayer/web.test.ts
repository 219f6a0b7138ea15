/*
 * Exercises the web audio player with a fake element and fake blob URLs, so no sound or browser
 * loading is involved. The setup passes these in as dependencies and keeps each element, blob and
 * revoked URL for inspection. Cases start playbacks, fire the element's events or make its play()
 * reject, and then check how the promise returned to the caller settles.
 */
import { describe, expect, it } from "vitest";
import { type AudioElementLike, createWebAudioPlayer } from "./web";

/** A stand-in audio element whose play() answers as the test says, and whose events the test fires. */
class FakeAudio implements AudioElementLike {
  src = "";
  paused = true;
  /**
   * Holds the source as it was at each play() call, which shows that the player sets src before
   * playing.
   */
  sources: string[] = [];
  /**
   * Read at each play() call, so a case can change the answer after the element has been created.
   */
  nextPlay: () => Promise<void> = () => Promise.resolve();
  private listeners: Record<string, (() => void)[]> = {};
  play() {
    this.sources.push(this.src);
    this.paused = false;
    return this.nextPlay();
  }
  pause() {
    this.paused = true;
  }
  addEventListener(type: "ended" | "error", listener: () => void) {
    this.listeners[type] = [...(this.listeners[type] ?? []), listener];
  }
  fire(type: "ended" | "error") {
    for (const listener of this.listeners[type] ?? []) listener();
  }
}

function setup() {
  const elements: FakeAudio[] = [];
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const player = createWebAudioPlayer({
    createAudio: () => {
      const el = new FakeAudio();
      elements.push(el);
      return el;
    },
    // URLs are numbered from 1 in order of creation: the first blob becomes "blob:1", the second
    // "blob:2".
    createUrl: (blob) => {
      blobs.push(blob);
      return `blob:${blobs.length}`;
    },
    revokeUrl: (url) => revoked.push(url),
  });
  return { player, elements, blobs, revoked };
}

type Outcome = "resolved" | "rejected" | "pending";
/**
 * Tells whether a promise has settled without hanging on one that has not. Promise callbacks run
 * before a zero-delay timer, so a settled promise wins the race; otherwise the timer's symbol
 * does, and that can equal neither outcome string.
 */
const outcome = async (p: Promise<void>): Promise<Outcome> => {
  const pending = Symbol();
  const result = await Promise.race([
    p.then(
      () => "resolved" as const,
      () => "rejected" as const,
    ),
    new Promise<symbol>((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return result === pending ? "pending" : (result as Outcome);
};

describe("web audio player", () => {
  it("plays the bytes as a blob of their type and settles when playback ends", async () => {
    const { player, elements, blobs } = setup();
    const done = player.play(new Uint8Array([1, 2, 3]), "audio/mpeg");
    expect(await outcome(done)).toBe("pending");
    expect(elements[0].sources).toEqual(["blob:1"]);
    expect(blobs[0].type).toBe("audio/mpeg");
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    elements[0].fire("ended");
    expect(await outcome(done)).toBe("resolved");
  });

  it("replaces the current playback on one shared element and lets go of the old audio", async () => {
    const { player, elements, revoked } = setup();
    const first = player.play(new Uint8Array([1]), "audio/mpeg");
    const second = player.play(new Uint8Array([2]), "audio/mpeg");
    expect(elements).toHaveLength(1);
    expect(elements[0].sources).toEqual(["blob:1", "blob:2"]);
    // Only the replaced URL is revoked; "blob:2" is still the element's source.
    expect(revoked).toEqual(["blob:1"]);
    // The second play() settles the first playback before registering its own, so the first caller
    // is not left waiting.
    expect(await outcome(first)).toBe("resolved");
    expect(await outcome(second)).toBe("pending");
    player.stop();
    expect(elements[0].paused).toBe(true);
    expect(await outcome(second)).toBe("resolved");
  });

  it.each([
    ["an autoplay refusal", new DOMException("needs a gesture", "NotAllowedError"), "resolved"],
    ["an interruption by a new load", new DOMException("interrupted", "AbortError"), "resolved"],
    ["an unplayable file", new DOMException("no supported source", "NotSupportedError"), "rejected"],
  ] as const)("after %s the playback is %s", async (_name, error, expected) => {
    const { player, elements } = setup();
    // The element is created at the first play, so this call has to come before elements[0] can be
    // given a failing answer.
    player.play(new Uint8Array([0]), "audio/mpeg").catch(() => {});
    elements[0].nextPlay = () => Promise.reject(error);
    expect(await outcome(player.play(new Uint8Array([1]), "audio/mpeg"))).toBe(expected);
  });

  it("rejects a playback whose audio fails to load", async () => {
    const { player, elements } = setup();
    const done = player.play(new Uint8Array([1]), "audio/mpeg");
    // The fake's play() succeeds here, so the rejection can come only from the error event.
    elements[0].fire("error");
    await expect(done).rejects.toThrow("could not be played");
  });
});
