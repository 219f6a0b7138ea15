import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { linkRefusal, openTarget } from "./openTarget";

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe("openTarget", () => {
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

  it("does nothing for type 4 without markup", async () => {
    await openTarget(4, "https://example.com");
    expect(p.wechatKit.miniPrograms).toEqual([]);
    expect(p.urlLauncher.opened).toEqual([]);
  });

  it.each([
    [1, "https://example.com/a", "inApp"],
    [0, "http://127.0.0.1:8787/a", "inApp"],
    [3, "https://example.com/a", "external"],
    [1, "tel:10086", "system"],
    [3, "mailto:help@example.com", "external"],
  ] as const)("type %i with %s opens %s", async (type, url, mode) => {
    await openTarget(type, url);
    expect(p.urlLauncher.opened).toEqual([{ mode, url }]);
  });

  it.each([
    [1, "intent://scan/#Intent;scheme=zxing;package=com.example;end"],
    [3, "content://com.android.contacts/contacts"],
    [1, "market://details?id=com.example"],
    [3, "sms:10690000?body=TD"],
    [1, "weixin://dl/business/?t=x"],
    [1, "javascript:alert(1)"],
    [3, "file:///sdcard/Download/a.pdf"],
    [1, "http://example.com/a"],
  ] as const)("type %i with %s opens nothing and says why in the development log", async (type, url) => {
    await openTarget(type, url);
    expect(p.urlLauncher.opened).toEqual([]);
    expect(p.devLog.lines).toEqual([expect.stringContaining(new URL(url).href)]);
  });

  it("fails on a link that does not parse", async () => {
    await expect(openTarget(1, "not a link")).rejects.toThrow();
    expect(p.urlLauncher.opened).toEqual([]);
  });
});

describe("linkRefusal", () => {
  it.each([
    ["https://example.com/", true, true],
    ["https://example.com/", false, true],
    ["tel:10086", false, true],
    ["HTTP://LOCALHOST:5173/x", true, true],
    ["http://[::1]/x", true, true],
    ["http://127.0.0.1:8787/x", false, false],
    ["http://192.168.1.2/x", true, false],
    ["http://127.0.0.1.example.com/x", true, false],
    ["data:text/html,<b>x</b>", true, false],
    ["MARKET://details?id=x", true, false],
  ])("%s with loopback http %s allowed: opens %s", (link, loopbackHttp, opens) => {
    expect(linkRefusal(new URL(link), loopbackHttp) === undefined).toBe(opens);
  });
});
