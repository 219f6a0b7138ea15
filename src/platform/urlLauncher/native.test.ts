/*
 * Checks where the native launcher sends an address, by handing it two recording functions in
 * place of the browser plugin and the page navigation. Each case compares the answer and both
 * recordings, so an address sent to the wrong place fails as well as one not sent.
 */
import { describe, expect, it } from "vitest";
import { createNativeUrlLauncher } from "./native";

function setup() {
  // Fresh arrays on each call keep one case's launches out of the next.
  const browser: string[] = [];
  const system: string[] = [];
  const launcher = createNativeUrlLauncher(
    { open: async ({ url }) => void browser.push(url) },
    (url) => void system.push(url),
  );
  return { launcher, browser, system };
}

describe("native URL launching", () => {
  it.each([
    ["openInApp", "https://example.com/a?b=1", true, ["https://example.com/a?b=1"], []],
    ["openInApp", "weixin://dl/business", false, [], []],
    ["openExternal", "https://example.com/", true, [], ["https://example.com/"]],
    ["openExternal", "market://details?id=x", true, [], ["market://details?id=x"]],
    ["openSystem", "http://example.com/", true, ["http://example.com/"], []],
    ["openSystem", "tel:10086", true, [], ["tel:10086"]],
  ] as const)(
    "%s(%s) answers %s and goes to the right place",
    async (method, url, answer, inBrowser, toSystem) => {
      const { launcher, browser, system } = setup();
      expect(await launcher[method](url)).toBe(answer);
      expect(browser).toEqual(inBrowser);
      expect(system).toEqual(toSystem);
    },
  );

  // The first three parse but have a refused scheme; the last does not parse at all.
  it.each([
    "javascript:alert(1)",
    "file:///data/user/0/com.tavrelo.app/files/x",
    "data:text/html,x",
    "not a url",
  ])("launches %s nowhere", async (url) => {
    const { launcher, browser, system } = setup();
    for (const method of ["openInApp", "openExternal", "openSystem"] as const) {
      expect(await launcher[method](url)).toBe(false);
    }
    expect([...browser, ...system]).toEqual([]);
  });
});
