/*
 * Checks how the configuration loaders turn backend, host and storage answers into outcomes, and
 * what applying a configuration does to the social kits. Each test runs on a new fake platform and
 * an ApiClient whose post looks its answer up by path, so a test fills the table first and then
 * calls a loader. Results are read from the returned outcome, the recorded calls, the developer
 * log, the kits and the preferences. The setup clears the app state before it registers the
 * client, because the loaders find that client through the same state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState, singleton } from "../../core/appState";
import { dismissToast, toastLayer } from "../../core/overlays/toast";
import { loadStrings } from "../../core/strings/appStrings";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { RecordReadError } from "../endpoints/reader";
import { ApiClient, ApiTransportError } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import { applyAppConfig, loadAdConfig, loadAppConfig, loadDeviceInfo, loadKeptConfig } from "./configLoading";
import type { AppConfig } from "./records";

let p: FakePlatform;
/**
 * Keyed by request path. A plain value is returned, an Error is thrown and a function is called; a
 * path without an entry answers undefined.
 */
let answers: Record<string, unknown>;
let calls: [string, unknown][];

beforeEach(async () => {
  resetAppState();
  dismissToast();
  p = installFakePlatform();
  await loadStrings({ languageCode: "zh" });
  calls = [];
  answers = {};
  // Registered after the reset and before any loader runs, so that getApiClient() finds this
  // instance. The base address matters too: the visit report joins it with the configuration path.
  singleton("ApiClient", () =>
    Object.assign(new ApiClient(), {
      baseUrl: "https://api.example.com/",
      post: async (path: string, fields?: unknown) => {
        calls.push([path, fields]);
        const answer = answers[path];
        if (answer instanceof Error) throw answer;
        // Calling the function at request time lets an answer move a test's clock or return a
        // promise that stays pending.
        return typeof answer === "function" ? answer() : answer;
      },
    }),
  );
});

/**
 * Has a WeChat id but no QQ id, so a test that needs the QQ kit adds qqAppId itself.
 */
const configVo = { complaintContent: "a@b.c", complaintTitle: "t", wechatAppId: "wx1", loginTypes: [1] };
const ttsPayload = {
  tokenExpireTime: 9,
  ttsUrl: "https://tts",
  bodyJson: { format: "mp3", appkey: "k", text: "", token: "t" },
};

describe("loadDeviceInfo", () => {
  // Leaves out packName, which the reader fills with an empty text instead of refusing the facts.
  const facts = { udid: "u1", osVersion: "14", appName: "Tavrelo", versionName: "1.0", sdkVersion: 34 };

  it("gives the host's facts", async () => {
    p.hostChannel.answers.quorvel_init_app = JSON.stringify(facts);
    expect(await loadDeviceInfo()).toEqual({ kind: "loaded", deviceInfo: { ...facts, packName: "" } });
    expect(toastLayer.state).toBeNull();
  });

  // The rows fail at successive steps: the null check, the text check, JSON.parse and the record
  // reader. In the last one JSON.stringify drops the undefined udid, so the key is missing from
  // the text.
  it.each([
    ["nothing", null],
    ["a value that is no text", { udid: "u1" }],
    ["text that is not JSON", "{udid"],
    ["facts without a udid", JSON.stringify({ ...facts, udid: undefined })],
  ])("fails, logged and without a toast of its own, when the host gives %s", async (_c, answer) => {
    p.hostChannel.answers.quorvel_init_app = answer;
    const outcome = await loadDeviceInfo();
    expect(outcome).toEqual({ kind: "failed", reason: expect.any(String) });
    // The logged reason must be the one in the outcome; the condition is there to narrow the union
    // to its failed member.
    expect(p.devLog.lines).toEqual([`device facts: ${outcome.kind === "failed" ? outcome.reason : ""}`]);
    expect(toastLayer.state).toBeNull();
  });
});

describe("loadAppConfig", () => {
  // The clock reads 1000 before the configuration call and 1120 after it, which gives a visitTime
  // of 120. The speech call then moves it to 6120, so a second reading taken too late would report
  // 5120.
  it("times the configuration call alone, gives the speech configuration and reports the visit", async () => {
    let now = 1000;
    answers["/tool/ft/loadData"] = () => {
      now += 120;
      return { configVo };
    };
    answers["/translation/tts/config"] = () => {
      now += 5000;
      return ttsPayload;
    };
    answers["/tool/visit/callback"] = null;
    const outcome = await loadAppConfig(() => now);
    expect(outcome.kind === "loaded" && outcome.config.configVo.wechatAppId).toBe("wx1");
    expect(outcome.kind === "loaded" && outcome.tts?.ttsUrl).toBe("https://tts");
    expect(calls).toEqual([
      ["/tool/ft/loadData", undefined],
      ["/translation/tts/config", {}],
      ["/tool/visit/callback", { visitUrl: "https://api.example.com/tool/ft/loadData", visitTime: 120 }],
    ]);
  });

  // A refusal arrives as the returned ApiFailure, not as an exception, so the speech configuration
  // is still requested after it.
  it("gives a refusal, with the speech configuration absent when that is refused too", async () => {
    answers["/tool/ft/loadData"] = ApiFailure;
    answers["/translation/tts/config"] = ApiFailure;
    expect(await loadAppConfig()).toEqual({ kind: "refused", tts: undefined });
  });

  // The transport failure strikes before the call counts as answered, so the outcome has no tts
  // key and the check compares false with false. The unreadable payload fails only after the
  // speech configuration has loaded, so the outcome carries it.
  it.each([
    ["a transport failure", new ApiTransportError("down", { cause: null }), ApiTransportError, false],
    ["an unreadable payload", () => ({ configVo: { loginTypes: "1" } }), RecordReadError, true],
  ])(
    "fails with the error on %s, with the speech configuration once answered",
    async (_c, answer, type, answered) => {
      answers["/tool/ft/loadData"] = answer;
      answers["/translation/tts/config"] = ttsPayload;
      const outcome = await loadAppConfig();
      expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(type);
      expect("tts" in outcome && outcome.tts?.ttsUrl).toBe(answered ? "https://tts" : false);
    },
  );

  it("does not wait for the visit report, nor fail with it", async () => {
    answers["/tool/ft/loadData"] = { configVo };
    // This report never settles: if loadAppConfig awaited it, the test would run into its time
    // limit. The second half makes the report reject, which must end in the log and not in the
    // outcome.
    answers["/tool/visit/callback"] = () => new Promise(() => {});
    expect((await loadAppConfig()).kind).toBe("loaded");
    answers["/tool/visit/callback"] = new ApiTransportError("down", { cause: null });
    expect((await loadAppConfig()).kind).toBe("loaded");
  });
});

describe("loadAdConfig", () => {
  it("gives a readable configuration", async () => {
    answers["/tool/ad/flutter/quorvel"] = { switchVo: { hasTab: true } };
    const outcome = await loadAdConfig();
    expect(outcome.kind === "loaded" && outcome.config.switchVo).toMatchObject({
      hasTab: true,
      hasLaunchPage: false,
    });
  });

  // The null payload and the refusal return before anything is read; the other two end in a
  // RecordReadError. One mistyped nested field discards the whole payload, including its valid
  // hasTab.
  it.each([
    ["a null payload", null],
    ["a refusal", ApiFailure],
    [
      "a wrong type in an optional record",
      { switchVo: { hasTab: true }, resourceVo: { bannerVo: { targetType: "1" } } },
    ],
    ["a list", [1]],
  ])("leaves the configuration in use unchanged on %s", async (_c, payload) => {
    answers["/tool/ad/flutter/quorvel"] = payload;
    expect(await loadAdConfig()).toEqual({ kind: "unchanged" });
  });

  it("fails with the error on a transport failure", async () => {
    answers["/tool/ad/flutter/quorvel"] = new ApiTransportError("down", { cause: null });
    const outcome = await loadAdConfig();
    expect(outcome.kind === "failed" && outcome.error).toBeInstanceOf(ApiTransportError);
  });
});

describe("applyAppConfig", () => {
  const fail = async () => {
    throw new Error("kit down");
  };
  // Spreads the overrides last, so an explicit undefined removes a default: wechatAppId: undefined
  // replaces "wx1".
  const config = (vo: Partial<AppConfig["configVo"]>): AppConfig => ({ configVo: { ...configVo, ...vo } });

  it("registers both kits and gives the configuration with the known sign-in ways", async () => {
    // The unknown ways 5 and 0 are filtered out, and the rest keep the backend's order.
    const applied = await applyAppConfig(config({ qqAppId: "qq1", loginTypes: [1, 2, 5, 3, 0] }));
    expect(applied).toEqual(config({ qqAppId: "qq1", loginTypes: [1, 2, 3] }));
    expect([p.wechatKit.appId, p.qqKit.appId, p.qqKit.permissionGranted]).toEqual(["wx1", "qq1", true]);
  });

  // An empty id means "not configured" and is no error, unlike a missing WeChat id. The empty text
  // also stays in the configuration that is returned.
  it.each([
    ["an empty WeChat id", { wechatAppId: "", qqAppId: "qq1" }, [null, "qq1"]],
    ["an empty QQ id", { qqAppId: "" }, ["wx1", null]],
  ])("leaves the kit of %s unconfigured and goes on", async (_c, vo, registered) => {
    await expect(applyAppConfig(config(vo))).resolves.toMatchObject({ configVo: vo });
    expect([p.wechatKit.appId, p.qqKit.appId]).toEqual(registered);
  });

  // The replacements are wrapped in functions because this table is built before beforeEach has
  // assigned p. In the last row the permission call fails ahead of register, so the QQ kit stays
  // unregistered as well.
  it.each([
    ["WeChat", () => (p.wechatKit.register = fail), ["QQ", "qq1"]],
    ["QQ", () => (p.qqKit.register = fail), ["WeChat", "wx1"]],
    ["QQ's permission", () => (p.qqKit.setPermissionGranted = fail), ["WeChat", "wx1"]],
  ])("logs a %s kit that does not register and goes on with the other", async (kit, breakIt, [other, id]) => {
    breakIt();
    await expect(applyAppConfig(config({ qqAppId: "qq1" }))).resolves.toEqual(config({ qqAppId: "qq1" }));
    // Cutting at the apostrophe turns "QQ's permission" into "QQ", since both QQ steps are logged
    // under the same kit name.
    expect(p.devLog.lines).toEqual([`${kit.split("'")[0]} kit not registered: kit down`]);
    expect(other === "QQ" ? p.qqKit.appId : p.wechatKit.appId).toBe(id);
  });

  it("leaves the QQ kit alone without a QQ id", async () => {
    await applyAppConfig(config({}));
    expect([p.qqKit.appId, p.qqKit.permissionGranted]).toEqual([null, false]);
  });

  // The valid QQ id shows that the check comes before both registrations: a later check would
  // leave "qq1" registered.
  it("fails without a WeChat id before it registers any kit", async () => {
    await expect(applyAppConfig(config({ wechatAppId: undefined, qqAppId: "qq1" }))).rejects.toThrow(
      RecordReadError,
    );
    expect([p.wechatKit.appId, p.qqKit.appId]).toEqual([null, null]);
  });
});

describe("the configuration kept for a start without network", () => {
  // Carries two secrets inside configVo, a user record beside it and the unknown sign-in way 9,
  // none of which may reach the offline start.
  const payload = {
    configVo: {
      complaintContent: "help@example.com",
      complaintTitle: "t",
      wechatAppId: "wx1",
      wechatAppSecret: "wx-secret",
      qqAppId: "qq1",
      qqAppKey: "qq-key",
      loginTypes: [1, 2, 9],
    },
    appleVo: { userId: 3, token: "apple-token" },
  };

  it("is what the last load brought, without its secrets, and is given to an offline start", async () => {
    answers["/tool/ft/loadData"] = payload;
    answers["/tool/ad/flutter/quorvel"] = { switchVo: { hasTab: true } };
    await loadAppConfig();
    await loadAdConfig();
    // The loaders start their writes without awaiting them; a zero timeout lets the pending
    // promise steps finish before the preferences are read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = [...p.preferences.data.entries()].filter(([k]) => k.startsWith("KEPT_"));
    expect(stored.map(([k]) => k).sort()).toEqual(["KEPT_AD_CONFIG", "KEPT_APP_CONFIG"]);
    // Searches the raw stored text, so a secret would be found under whatever key it was kept.
    const text = stored.map(([, v]) => v).join(" ");
    for (const secret of ["wx-secret", "qq-key", "apple-token"]) expect(text).not.toContain(secret);

    // The next start, offline: nothing in memory but what the phone kept.
    resetAppState();
    // The fake platform is not installed again, so its preferences outlive the reset. Sign-in way
    // 9 is still in the stored payload and is dropped when the configuration is applied.
    const kept = await loadKeptConfig();
    expect(kept.app?.configVo).toMatchObject({
      complaintContent: "help@example.com",
      wechatAppId: "wx1",
      loginTypes: [1, 2],
    });
    expect(kept.ad?.switchVo?.hasTab).toBe(true);
    expect(p.wechatKit.appId).toBe("wx1");
  });

  // The "s:" prefix marks a stored text, so the second row gets as far as JSON.parse and fails
  // there. toEqual treats an undefined key like a missing one, so an outcome without app matches
  // too.
  it.each([
    ["nothing was ever kept", undefined],
    ["what was kept cannot be read", "s:{not json"],
  ])("leaves the defaults when %s", async (_c, kept) => {
    if (kept) p.preferences.data.set("KEPT_APP_CONFIG", kept);
    expect(await loadKeptConfig()).toEqual({ app: undefined, ad: undefined });
  });
});
