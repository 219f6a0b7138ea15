/*
 * Runs the start-up steps against a fake platform and an API client whose posts are answered from
 * a table, then reads the app state holders to see what was published. Each test fills the table
 * or the fake host's answers, calls a step, and checks both the outcome and the holder. The state,
 * the steps and the table are rebuilt before each test, so nothing published in one test reaches
 * the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppState, resetAppState, singleton } from "../../core/appState";
import { AppNavigator } from "../../core/navigator/navigator";
import { AdConfigHolder, ConfigStateHolder, TtsConfigHolder } from "../../net/config/configStateHolder";
import { DeviceInfoHolder } from "../../net/session/deviceInfo";
import { ApiClient, ApiTransportError } from "../../net/transport/apiClient";
import { ApiFailure } from "../../net/transport/envelope";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import type { StartupSteps } from "./startupFlow";
import { appStartupSteps } from "./startupSteps";

// The steps are where what the loading brings enters the app state; the loading itself has its own
// tests.
let p: FakePlatform;
let state: AppState;
let steps: StartupSteps;
/**
 * Keyed by request path and read at the moment of the call, so a test can change an answer between
 * two calls of the same step.
 */
let answers: Record<string, unknown>;

beforeEach(() => {
  // The navigator below is built on this state, and the steps publish through the navigator's
  // state, so the tests read the same holders.
  state = resetAppState();
  p = installFakePlatform();
  answers = {};
  singleton("ApiClient", () =>
    Object.assign(new ApiClient(), {
      post: async (path: string) => {
        const answer = answers[path];
        // An Error instance stands for a call that throws; other values are returned as the
        // answer, and a path with no entry gives undefined.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
  );
  steps = appStartupSteps(new AppNavigator(state));
});

const configVo = { complaintContent: "a@b.c", complaintTitle: "t", wechatAppId: "wx1", loginTypes: [1, 7] };
const tts = {
  tokenExpireTime: 9,
  ttsUrl: "https://tts",
  bodyJson: { format: "mp3", appkey: "k", text: "", token: "t" },
};
const down = () => new ApiTransportError("down", { cause: null });

describe("the start-up steps publish what loading brings", () => {
  it("the device facts, only when the host gave them", async () => {
    // Cut-off JSON: the host does answer, but the text cannot be parsed, so the outcome is
    // "failed" and nothing is emitted.
    p.hostChannel.answers.quorvel_init_app = "{udid";
    expect((await steps.loadDeviceInfo()).kind).toBe("failed");
    expect(state.get(DeviceInfoHolder).state).toBeUndefined();
    const facts = { udid: "u1", osVersion: "14", appName: "Tavrelo", versionName: "1.0", sdkVersion: 34 };
    p.hostChannel.answers.quorvel_init_app = JSON.stringify(facts);
    await steps.loadDeviceInfo();
    expect(state.get(DeviceInfoHolder).state).toEqual({ ...facts, packName: "" });
  });

  it("the speech configuration whenever the configuration call answered", async () => {
    answers["/tool/ft/loadData"] = { configVo };
    answers["/translation/tts/config"] = tts;
    await steps.loadAppConfig(false);
    expect(state.get(TtsConfigHolder).state?.ttsUrl).toBe("https://tts");
    // No answer at all: the one in use stays.
    answers["/tool/ft/loadData"] = down();
    expect((await steps.loadAppConfig(false)).kind).toBe("failed");
    expect(state.get(TtsConfigHolder).state?.ttsUrl).toBe("https://tts");
    // A refusal that brings no speech configuration leaves none.
    answers["/tool/ft/loadData"] = ApiFailure;
    answers["/translation/tts/config"] = ApiFailure;
    // Here the outcome still carries a tts key, with no value, so the step emits undefined and
    // clears the holder; the failed outcome above has no such key.
    expect((await steps.loadAppConfig(false)).kind).toBe("refused");
    expect(state.get(TtsConfigHolder).state).toBeUndefined();
  });

  it("a loaded advertising configuration, keeping the one in use otherwise", async () => {
    answers["/tool/ad/flutter/quorvel"] = { switchVo: { hasTab: true } };
    await steps.loadAdConfig(false);
    const loaded = state.get(AdConfigHolder).state;
    expect(loaded?.switchVo?.hasTab).toBe(true);
    for (const answer of [null, ApiFailure, [1], down()]) {
      answers["/tool/ad/flutter/quorvel"] = answer;
      await steps.loadAdConfig(false);
      // Compares by identity, so even publishing an equal copy would fail here.
      expect(state.get(AdConfigHolder).state).toBe(loaded);
    }
  });

  it("the applied app configuration, and nothing when it cannot be applied", async () => {
    const holder = state.get(ConfigStateHolder);
    await expect(
      steps.applyAppConfig({ configVo: { ...configVo, wechatAppId: undefined } }),
    ).rejects.toThrow();
    expect(holder.state).toEqual({ kind: "none" });
    await steps.applyAppConfig({ configVo });
    // Applying narrows the login types: [1, 7] goes in and [1] is published.
    expect(holder.state).toEqual({ kind: "loaded", config: { configVo: { ...configVo, loginTypes: [1] } } });
  });

  it("what the last start kept, on a start without network", async () => {
    await steps.applyKeptConfig();
    expect([state.get(ConfigStateHolder).state, state.get(AdConfigHolder).state]).toEqual([
      { kind: "none" },
      undefined,
    ]);
    // The next start, with what an earlier one kept.
    p.preferences.data.set("KEPT_APP_CONFIG", `s:${JSON.stringify({ configVo })}`);
    p.preferences.data.set("KEPT_AD_CONFIG", `s:${JSON.stringify({ switchVo: { hasTab: true } })}`);
    // A new state with the same fake platform: what shows up below can only come from the
    // preferences. The steps are built anew too, since the earlier ones still publish into the old
    // state.
    state = resetAppState();
    await appStartupSteps(new AppNavigator(state)).applyKeptConfig();
    const app = state.get(ConfigStateHolder).state;
    // If nothing was published, the expression is false and the comparison fails.
    expect(app.kind === "loaded" && app.config.configVo.loginTypes).toEqual([1]);
    expect(state.get(AdConfigHolder).state?.switchVo?.hasTab).toBe(true);
  });
});
