import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState, singleton } from "../../core/appState";
import { dismissToast, toastLayer } from "../../core/overlays/toast";
import { loadStrings } from "../../core/strings/appStrings";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { getUserSession } from "../session/userSession";
import { ApiClient, ApiTransportError } from "../transport/apiClient";
import { ApiFailure } from "../transport/envelope";
import { currentAdConfig, setAdConfig } from "./adConfigSlot";
import {
  applyAppConfig,
  applyKeptConfig,
  loadAdConfig,
  loadAppConfig,
  loadDeviceInfo,
} from "./configLoading";
import { ConfigStateHolder } from "./configStateHolder";
import type { AppConfig } from "./records";
import { currentTtsConfig, setTtsConfig } from "./ttsConfigSlot";

let p: FakePlatform;
let answers: Record<string, unknown>;
let calls: [string, unknown][];

beforeEach(async () => {
  resetAppState();
  dismissToast();
  setAdConfig(undefined);
  setTtsConfig(undefined);
  p = installFakePlatform();
  await loadStrings({ languageCode: "zh" });
  calls = [];
  answers = {};
  singleton("ApiClient", () =>
    Object.assign(new ApiClient(), {
      baseUrl: "https://api.example.com/",
      post: async (path: string, fields?: unknown) => {
        calls.push([path, fields]);
        const answer = answers[path];
        if (answer instanceof Error) throw answer;
        return typeof answer === "function" ? answer() : answer;
      },
    }),
  );
});

const configVo = { complaintContent: "a@b.c", complaintTitle: "t", wechatAppId: "wx1", loginTypes: [1] };
const ttsPayload = {
  tokenExpireTime: 9,
  ttsUrl: "https://tts",
  bodyJson: { format: "mp3", appkey: "k", text: "", token: "t" },
};

describe("loadDeviceInfo", () => {
  const facts = { udid: "u1", osVersion: "14", appName: "Tavrelo", versionName: "1.0", sdkVersion: 34 };

  it("keeps the host's facts in the session", async () => {
    p.hostChannel.answers.quorvel_init_app = JSON.stringify(facts);
    expect(await loadDeviceInfo()).toBe(true);
    expect(getUserSession().deviceInfo).toEqual({ ...facts, packName: "" });
    expect(toastLayer.state).toBeNull();
  });

  it.each([
    ["nothing", null],
    ["a value that is no text", { udid: "u1" }],
    ["text that is not JSON", "{udid"],
    ["facts without a udid", JSON.stringify({ ...facts, udid: undefined })],
  ])("answers false with the init toast when the host gives %s", async (_c, answer) => {
    p.hostChannel.answers.quorvel_init_app = answer;
    expect(await loadDeviceInfo()).toBe(false);
    expect(getUserSession().deviceInfo).toBeUndefined();
    expect(toastLayer.state?.text).toBe("App初始化失败，请重启App");
  });
});

describe("loadAppConfig", () => {
  it("times the configuration call alone, stores the speech configuration and reports the visit", async () => {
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
    const config = await loadAppConfig(() => now);
    expect(config?.configVo.wechatAppId).toBe("wx1");
    expect(currentTtsConfig()?.ttsUrl).toBe("https://tts");
    expect(calls).toEqual([
      ["/tool/ft/loadData", undefined],
      ["/translation/tts/config", {}],
      ["/tool/visit/callback", { visitUrl: "https://api.example.com/tool/ft/loadData", visitTime: 120 }],
    ]);
  });

  it("gives nothing for a refusal, and the speech configuration is absent when refused", async () => {
    answers["/tool/ft/loadData"] = ApiFailure;
    answers["/translation/tts/config"] = ApiFailure;
    setTtsConfig({ ...ttsPayload, bodyJson: ttsPayload.bodyJson });
    expect(await loadAppConfig()).toBeUndefined();
    expect(currentTtsConfig()).toBeUndefined();
  });

  it.each([
    ["a transport failure", new ApiTransportError("down", { cause: null })],
    ["an unreadable payload", () => ({ configVo: { loginTypes: "1" } })],
  ])("throws on %s", async (_c, answer) => {
    answers["/tool/ft/loadData"] = answer;
    await expect(loadAppConfig()).rejects.toThrow();
  });

  it("does not wait for the visit report, nor fail with it", async () => {
    answers["/tool/ft/loadData"] = { configVo };
    answers["/tool/visit/callback"] = () => new Promise(() => {});
    expect(await loadAppConfig()).toBeDefined();
    answers["/tool/visit/callback"] = new ApiTransportError("down", { cause: null });
    expect(await loadAppConfig()).toBeDefined();
  });
});

describe("loadAdConfig", () => {
  const before = {
    switchVo: { hasLaunchPage: true, hasBanner: false, hasTab: false, hasVip: false, hasUninstall: false },
  };

  it("replaces the slot with a readable configuration", async () => {
    setAdConfig(before);
    answers["/tool/ad/flutter/quorvel"] = { switchVo: { hasTab: true } };
    await loadAdConfig();
    expect(currentAdConfig()?.switchVo?.hasTab).toBe(true);
    expect(currentAdConfig()?.switchVo?.hasLaunchPage).toBe(false);
  });

  it.each([
    ["a null payload", null],
    ["a refusal", ApiFailure],
    [
      "a wrong type in an optional record",
      { switchVo: { hasTab: true }, resourceVo: { bannerVo: { targetType: "1" } } },
    ],
    ["a list", [1]],
  ])("keeps the previous configuration on %s", async (_c, payload) => {
    setAdConfig(before);
    answers["/tool/ad/flutter/quorvel"] = payload;
    await loadAdConfig();
    expect(currentAdConfig()).toBe(before);
  });

  it("throws on a transport failure", async () => {
    answers["/tool/ad/flutter/quorvel"] = new ApiTransportError("down", { cause: null });
    await expect(loadAdConfig()).rejects.toThrow(ApiTransportError);
  });
});

describe("applyAppConfig", () => {
  const fail = async () => {
    throw new Error("kit down");
  };
  const config = (vo: Partial<AppConfig["configVo"]>): AppConfig => ({ configVo: { ...configVo, ...vo } });

  it("registers both kits, keeps the known sign-in ways and publishes the result", async () => {
    const holder = new ConfigStateHolder();
    const applied = await applyAppConfig(config({ qqAppId: "qq1", loginTypes: [1, 2, 5, 3, 0] }), holder);
    expect(applied.configVo.loginTypes).toEqual([1, 2, 3]);
    expect([p.wechatKit.appId, p.qqKit.appId, p.qqKit.permissionGranted]).toEqual(["wx1", "qq1", true]);
    expect(holder.state).toEqual({ kind: "loaded", config: applied });
    expect(getUserSession().config).toBe(applied);
  });

  it.each([
    ["an empty WeChat id", { wechatAppId: "", qqAppId: "qq1" }, [null, "qq1"]],
    ["an empty QQ id", { qqAppId: "" }, ["wx1", null]],
  ])("leaves the kit of %s unconfigured and goes on", async (_c, vo, registered) => {
    const holder = new ConfigStateHolder();
    await applyAppConfig(config(vo), holder);
    expect([p.wechatKit.appId, p.qqKit.appId]).toEqual(registered);
    expect(holder.state.kind).toBe("loaded");
  });

  it.each([
    ["WeChat", () => (p.wechatKit.register = fail), ["QQ", "qq1"]],
    ["QQ", () => (p.qqKit.register = fail), ["WeChat", "wx1"]],
    ["QQ's permission", () => (p.qqKit.setPermissionGranted = fail), ["WeChat", "wx1"]],
  ])("logs a %s kit that does not register and goes on with the other", async (kit, breakIt, [other, id]) => {
    breakIt();
    const holder = new ConfigStateHolder();
    const applied = await applyAppConfig(config({ qqAppId: "qq1" }), holder);
    expect(holder.state).toEqual({ kind: "loaded", config: applied });
    expect(p.devLog.lines).toEqual([`${kit.split("'")[0]} kit not registered: kit down`]);
    expect(other === "QQ" ? p.qqKit.appId : p.wechatKit.appId).toBe(id);
  });

  it("leaves the QQ kit alone without a QQ id", async () => {
    await applyAppConfig(config({}), new ConfigStateHolder());
    expect([p.qqKit.appId, p.qqKit.permissionGranted]).toEqual([null, false]);
  });

  it("fails without a WeChat id and publishes nothing", async () => {
    const holder = new ConfigStateHolder();
    await expect(applyAppConfig(config({ wechatAppId: undefined }), holder)).rejects.toThrow();
    expect(holder.state).toEqual({ kind: "none" });
    expect(getUserSession().config).toBeUndefined();
  });
});

describe("the configuration kept for a start without network", () => {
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

  it("is what the last load brought, without its secrets, and is published on an offline start", async () => {
    answers["/tool/ft/loadData"] = payload;
    answers["/tool/ad/flutter/quorvel"] = { switchVo: { hasTab: true } };
    await loadAppConfig();
    await loadAdConfig();
    await new Promise((r) => setTimeout(r, 0));
    const stored = [...p.preferences.data.entries()].filter(([k]) => k.startsWith("KEPT_"));
    expect(stored.map(([k]) => k).sort()).toEqual(["KEPT_AD_CONFIG", "KEPT_APP_CONFIG"]);
    const text = stored.map(([, v]) => v).join(" ");
    for (const secret of ["wx-secret", "qq-key", "apple-token"]) expect(text).not.toContain(secret);

    // The next start, offline: nothing in memory but what the phone kept.
    setAdConfig(undefined);
    getUserSession().config = undefined;
    const holder = new ConfigStateHolder();
    expect(await applyKeptConfig(holder)).toBe(true);
    expect(holder.state.kind === "loaded" && holder.state.config.configVo).toMatchObject({
      complaintContent: "help@example.com",
      wechatAppId: "wx1",
      loginTypes: [1, 2],
    });
    expect(currentAdConfig()?.switchVo?.hasTab).toBe(true);
  });

  it.each([
    ["nothing was ever kept", undefined],
    ["what was kept cannot be read", "s:{not json"],
  ])("leaves the defaults when %s", async (_c, kept) => {
    if (kept) p.preferences.data.set("KEPT_APP_CONFIG", kept);
    const holder = new ConfigStateHolder();
    expect(await applyKeptConfig(holder)).toBe(false);
    expect(holder.state).toEqual({ kind: "none" });
  });
});
