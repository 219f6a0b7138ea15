/*
 * Checks that afterNextFrame runs its task once by either route: the timer queued from the frame
 * callback, or the fallback timer when no frame comes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./afterNextFrame";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("after the next frame", () => {
  it("runs the task once, after the frame is drawn and not within it", async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    afterNextFrame(() => ran.push("task"));
    // Requested second yet recorded first, because the helper's own frame callback just queues a
    // zero-delay timer.
    requestAnimationFrame(() => ran.push("frame"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(["frame", "task"]);
  });

  it("runs the task once by the time limit when no frame is drawn (a page out of sight)", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The callback is dropped, which leaves the fallback timer as the sole route to the task.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    vi.stubGlobal("cancelAnimationFrame", () => {});
    let runs = 0;
    afterNextFrame(() => runs++, 100);
    await vi.advanceTimersByTimeAsync(99);
    expect(runs).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toBe(1);
  });
});
