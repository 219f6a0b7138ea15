/*
 * Tests how openTarget picks a launcher from the target type and the address, by reading what a
 * fake platform recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { openTarget } from "./openTarget";

let p: FakePlatform;
// A new fake for each test, so the recorded launches start empty.
beforeEach(() => {
  p = installFakePlatform();
});

describe("openTarget", () => {
  // In the second row the id spans a line break, which the pattern allows, and the first of two
  // markups wins. An empty id is still launched.
  it.each([
    [
      "[mini=gh_1234]pages/index/index[/mini]",
      { userName: "gh_1234", path: "pages/index/index", programType: 0 },
    ],
    [
      "see [mini=gh_\nab]p?x=1[/mini] and [mini=gh_2]q[/mini]",
      { userName: "gh_\nab", path: "p?x=1", programType: 0 },
    ],
    ["[mini=]x[/mini]", { userName: "", path: "x", programType: 0 }],
  ])("launches the mini program of %j", async (markup, expected) => {
    await openTarget(4, markup);
    expect(p.wechatKit.miniPrograms).toEqual([expected]);
  });

  // Type 4 returns before the address is parsed, so even a good https link is not opened.
  it("does nothing for type 4 without markup", async () => {
    await openTarget(4, "https://example.com");
    expect(p.wechatKit.miniPrograms).toEqual([]);
    expect(p.urlLauncher.opened).toEqual([]);
  });

  // Types other than 3 and 4 go by the scheme: http and https open in the app, tel: goes to the
  // system.
  it.each([
    [1, "https://example.com/a", "inApp"],
    [0, "http://example.com/a", "inApp"],
    [3, "https://example.com/a", "external"],
    [1, "tel:10086", "system"],
  ] as const)("type %i with %s opens %s", async (type, url, mode) => {
    await openTarget(type, url);
    expect(p.urlLauncher.opened).toEqual([{ mode, url }]);
  });

  it("fails on a link that does not parse", async () => {
    await expect(openTarget(1, "not a link")).rejects.toThrow();
    expect(p.urlLauncher.opened).toEqual([]);
  });
});
