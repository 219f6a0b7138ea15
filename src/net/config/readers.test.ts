/*
 * Checks what the configuration readers make of complete, sparse and malformed payloads. Each
 * describe block takes one exported reader. Accepted input is compared with the record or part it
 * yields, so that defaults and dropped members show, and bad input must end in RecordReadError
 * rather than some other error. The cases share constants but no changing state, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../endpoints/reader";
import { readAdConfig, readAppConfig, readDeviceInfo, readDomainFile } from "./readers";

/** [[[…]]]: a value that parses fine but outruns any recursive writer. */
const deep = (levels: number) => JSON.parse("[".repeat(levels) + "]".repeat(levels)) as unknown;

/**
 * Holds just the two texts that readConfigVo requires. Cases spread it and add one member, so a
 * failure comes from that member and not from a missing required one.
 */
const configVo = { complaintContent: "a@b.c", complaintTitle: "联系我们" };

describe("device facts", () => {
  it("defaults the package name and API level when the host leaves them out", () => {
    // packName and sdkVersion are left out here and come back as "" and 0; the other four texts
    // have no default.
    expect(readDeviceInfo({ udid: "u", osVersion: "14", appName: "Tavrelo", versionName: "1.0" })).toEqual({
      udid: "u",
      osVersion: "14",
      packName: "",
      appName: "Tavrelo",
      versionName: "1.0",
      sdkVersion: 0,
    });
  });

  // A missing required text and a present value of the wrong type both fail. The text "33" is not
  // converted to 33, unlike the login types below.
  it.each([
    ["no udid", { osVersion: "14", appName: "A", versionName: "1" }],
    ["a text API level", { udid: "u", osVersion: "14", appName: "A", versionName: "1", sdkVersion: "33" }],
  ])("fails with %s", (_c, facts) => {
    expect(() => readDeviceInfo(facts)).toThrow(RecordReadError);
  });
});

describe("app configuration", () => {
  // " 3 " gives 3 because the check trims the text, and 2.9 gives 2 because numbers are truncated.
  // Null and undefined both count as an empty list.
  it.each([
    [
      ["1", 2.0, 5],
      [1, 2, 5],
    ],
    [
      [" 3 ", 2.9],
      [3, 2],
    ],
    [null, []],
    [undefined, []],
  ])("reads loginTypes %j leniently as %j", (loginTypes, expected) => {
    expect(readAppConfig({ configVo: { ...configVo, loginTypes } }).configVo.loginTypes).toEqual(expected);
  });

  it("keeps the filing number as text and the flat user record", () => {
    // The number 12345 is turned into the text "12345", while the null qqAppId is dropped and so
    // has no counterpart in the expected record.
    const config = readAppConfig({
      configVo: { ...configVo, filingsContent: 12345, wechatAppId: "wx", qqAppId: null },
      appleVo: { userId: 3, token: "t" },
    });
    expect(config).toEqual({
      configVo: { ...configVo, filingsContent: "12345", wechatAppId: "wx", loginTypes: [] },
      appleVo: { userId: 3, token: "t" },
    });
  });

  // The text "1,2" is refused because it is not split into a list. The deeply nested filing number
  // parses, but writing it back as text overflows the stack, and that error too must surface as
  // RecordReadError.
  it.each([
    ["no configVo", {}],
    ["no contact address", { configVo: { complaintTitle: "t" } }],
    ["a loginTypes text", { configVo: { ...configVo, loginTypes: "1,2" } }],
    ["a login type that is no number", { configVo: { ...configVo, loginTypes: ["phone"] } }],
    ["a numeric WeChat id", { configVo: { ...configVo, wechatAppId: 5 } }],
    ["a list", [configVo]],
    [
      "a filing number nested ten thousand levels deep",
      { configVo: { ...configVo, filingsContent: deep(10_000) } },
    ],
  ])("fails with %s", (_c, payload) => {
    expect(() => readAppConfig(payload)).toThrow(RecordReadError);
  });
});

describe("advertising configuration", () => {
  it("keeps the switches without resources, defaulting the missing ones to off", () => {
    // A null resourceVo is treated like a missing one, so the result has no such key; a present
    // switchVo always yields all five switches.
    expect(readAdConfig({ switchVo: { hasTab: true }, resourceVo: null })).toEqual({
      switchVo: { hasLaunchPage: false, hasBanner: false, hasTab: true, hasVip: false, hasUninstall: false },
    });
  });

  it("fills the members' defaults and drops what is not kept", () => {
    // One payload covers several rules: the launch page's content and the uninstall record's
    // imageUrl and targetType are accepted but not kept, and a missing targetType becomes 1.
    const config = readAdConfig({
      resourceVo: {
        launchPageVo: { imageUrl: "i", content: "kept out" },
        vipVo: { targetVos: [{ targetName: "n" }] },
        uninstallVo: { content: "c", imageUrl: "x", targetType: 2 },
        tabs: [{ content: "t" }],
      },
    });
    expect(config.resourceVo).toEqual({
      launchPageVo: { imageUrl: "i", targetUrl: "", targetType: 1 },
      vipVo: {
        imageUrl: "",
        content: "",
        targetUrl: "",
        provider: "",
        platform: "",
        updateTime: 0,
        targetType: 1,
        targetVos: [{ targetName: "n", targetUrl: "" }],
        btnContent: "",
      },
      uninstallVo: { content: "c" },
      tabs: [{ imageUrl: "", content: "t", targetUrl: "", targetType: 1 }],
    });
  });

  // One bad member rejects the whole configuration. A null entry inside tabs fails although a null
  // tabs would be allowed, and 1.5 fails because integers are not rounded here.
  it.each([
    ["a switch given as text", { switchVo: { hasLaunchPage: "true" } }],
    ["a launch advert content that is no text", { resourceVo: { launchPageVo: { content: 1 } } }],
    ["an uninstall target type that is text", { resourceVo: { uninstallVo: { targetType: "1" } } }],
    ["a tabs entry that is null", { resourceVo: { tabs: [null] } }],
    ["a fractional update time", { resourceVo: { vipVo: { updateTime: 1.5 } } }],
  ])("fails as a whole on %s", (_c, payload) => {
    expect(() => readAdConfig(payload)).toThrow(RecordReadError);
  });
});

describe("domain file", () => {
  // The two parts are joined as they stand and then normalised: scheme and host become lower case,
  // and the default port 443 disappears. A path such as /app/ keeps its trailing slash.
  it.each([
    [{ pact_url: "http://", domain_url: "127.0.0.1:8787" }, "http://127.0.0.1:8787"],
    [{ pact_url: "https://", domain_url: "api.example.com/app/" }, "https://api.example.com/app/"],
    [{ pact_url: "HTTPS://", domain_url: "API.Example.com:443" }, "https://api.example.com"],
  ])("joins %j", (file, domain) => {
    expect(readDomainFile(JSON.stringify(file))).toBe(domain);
  });

  // Several of these would get past the URL parser alone, which drops the tab, the line break and
  // the outer spaces, and reports an empty query as no query at all.
  it.each([
    ["an empty domain_url", { pact_url: "https://", domain_url: "" }],
    ["no pact_url", { domain_url: "x.example" }],
    ["a script address", { pact_url: "javascript:", domain_url: "alert(1)" }],
    ["credentials in the address", { pact_url: "https://", domain_url: "me:pw@x.example" }],
    ["a numeric part", { pact_url: "https://", domain_url: 8 }],
    ["a trailing space", { pact_url: "https://", domain_url: "x.example " }],
    ["a leading space", { pact_url: " https://", domain_url: "x.example" }],
    ["a NUL", { pact_url: "https://", domain_url: "x.example\u0000" }],
    ["a tab inside", { pact_url: "https://", domain_url: "x.exa\tmple" }],
    ["a line break", { pact_url: "https://", domain_url: "x.example\n" }],
    ["a C1 control", { pact_url: "https://", domain_url: "x.example\u0085" }],
    ["an empty query", { pact_url: "https://", domain_url: "x.example/?" }],
  ])("refuses %s", (_c, file) => {
    expect(() => readDomainFile(JSON.stringify(file))).toThrow(RecordReadError);
  });

  it("refuses text that is not JSON", () => {
    expect(() => readDomainFile("{pact")).toThrow(RecordReadError);
  });
});
