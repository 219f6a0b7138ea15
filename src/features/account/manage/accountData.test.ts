/*
 * Checks that eraseAccountData runs each given eraser despite a failure among them, and reports
 * the failure in its result and in the development log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../../platform/fake";
import { eraseAccountData } from "./accountData";

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe("eraseAccountData", () => {
  it("removes every kind even when one fails, and names the one that failed", async () => {
    const erased: string[] = [];
    const failed = await eraseAccountData([
      { name: "a", erase: async () => erased.push("a") },
      {
        name: "b",
        // Throws at once instead of returning a rejected promise. The async wrapper in
        // eraseAccountData turns that into a rejection, so c still runs.
        erase: () => {
          throw new Error("disk full");
        },
      },
      { name: "c", erase: async () => erased.push("c") },
    ]);
    expect(erased).toEqual(["a", "c"]);
    expect(failed).toEqual(["b"]);
    expect(p.devLog.lines).toEqual(["b未能删除: disk full"]);
  });
});
