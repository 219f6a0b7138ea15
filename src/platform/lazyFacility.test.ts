/*
 * Runs the lazy proxy over a tiny counter with a mocked loader, to check when loading happens and
 * how often. One test covers a load that succeeds, the other a load that fails and is tried again.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyFacility } from "./lazyFacility";

interface Counter {
  add(n: number): Promise<number>;
}

function counter(calls: number[] = []): Counter {
  return {
    async add(n) {
      calls.push(n);
      return calls.length;
    },
  };
}

describe("lazyFacility", () => {
  it("loads the implementation once, on the first call, and forwards calls in order", async () => {
    const calls: number[] = [];
    const load = vi.fn(async () => counter(calls));
    const facility = lazyFacility(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.resolve(facility); // awaiting the stand-in itself loads nothing
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has finished, so they must share one pending load and
    // still run in the order they were made.
    const results = await Promise.all([facility.add(1), facility.add(2)]);
    expect(results).toEqual([1, 2]);
    expect(calls).toEqual([1, 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes a failed load on to the caller and loads again on the next call", async () => {
    // The first load rejects and later ones succeed.
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(counter());
    const facility = lazyFacility(load);
    await expect(facility.add(1)).rejects.toThrow("chunk failed");
    await expect(facility.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
