/*
 * Runs the warm-up against a fake ResizeObserver and counting listener methods, then checks that
 * everything it attached was let go, and that it also runs with no ResizeObserver at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpVirtualList } from "./warmUpVirtualList";

describe("warmUpVirtualList", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("leaves nothing behind: no element in the page, nothing still observed or listened to", () => {
    const watched = new Set<Element>();
    let observations = 0;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        /**
         * Each fake observer keeps its own targets, so disconnect() takes only those out of the
         * shared `watched` set.
         */
        private readonly mine = new Set<Element>();
        observe(target: Element) {
          this.mine.add(target);
          watched.add(target);
          observations++;
        }
        unobserve(target: Element) {
          this.mine.delete(target);
          watched.delete(target);
        }
        disconnect() {
          for (const target of this.mine) watched.delete(target);
          this.mine.clear();
        }
      },
    );
    const listening = new Map<EventTarget, number>();
    // The mock only counts and attaches nothing. One add and one remove on a target bring its
    // count from 1 back to 0.
    const add = vi.spyOn(EventTarget.prototype, "addEventListener").mockImplementation(function (
      this: EventTarget,
    ) {
      listening.set(this, (listening.get(this) ?? 0) + 1);
    });
    const remove = vi.spyOn(EventTarget.prototype, "removeEventListener").mockImplementation(function (
      this: EventTarget,
    ) {
      listening.set(this, (listening.get(this) ?? 0) - 1);
    });
    const before = document.body.innerHTML;
    try {
      warmUpVirtualList();
    } finally {
      // Restored even when the warm-up throws, so later code gets the real listener methods.
      add.mockRestore();
      remove.mockRestore();
    }
    // It did attach (its view and a row were observed), and let go of them again.
    expect(observations).toBeGreaterThan(0);
    expect(document.body.innerHTML).toBe(before);
    expect(watched.size).toBe(0);
    // A count below zero, a removal without an add, fails here too.
    expect([...listening.values()].filter((n) => n !== 0)).toEqual([]);
  });

  it("runs where the browser has no resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    expect(() => warmUpVirtualList()).not.toThrow();
  });
});
