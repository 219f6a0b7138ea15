import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../net/config/records";
import { ApiTransportError } from "../../net/transport/transportError";
import { StartupFlow, type StartupState, type StartupSteps } from "./startupFlow";

const config: AppConfig = { configVo: { complaintContent: "", complaintTitle: "", loginTypes: [] } };

let events: string[];
let lateDomain: ((domain: string) => void) | undefined;

function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  const note = (e: string): void => {
    events.push(e);
  };
  return {
    restoreSignIn: async () => {},
    hasAgreed: async () => false,
    isChinese: () => true,
    startBackend: async () => {},
    loadDomain: async (onLate) => {
      lateDomain = onLate;
      return "https://api.example";
    },
    setBaseUrl: async (d) => note(`base ${d}`),
    loadDeviceInfo: async () => true,
    loadAppConfig: async () => config,
    loadAdConfig: async () => {},
    applyAppConfig: async () => note("apply"),
    isSignedIn: () => false,
    autoSignIn: async () => undefined,
    signOut: async () => note("signOut"),
    continueSignedIn: (user) => note(`signedIn ${user.userId}`),
    hideLoading: () => {},
    showInitFailed: () => note("toast"),
    log: () => {},
    ...overrides,
  };
}

function flowWith(overrides: Partial<StartupSteps> = {}): StartupFlow {
  const flow = new StartupFlow(steps(overrides));
  flow.subscribe((s: StartupState) => {
    events.push(s.kind === "consentDecided" ? `consent ${s.needsConsent}` : s.kind);
  });
  return flow;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  lateDomain = undefined;
});
afterEach(() => vi.useRealTimers());

describe("consent decision", () => {
  it.each([
    ["a first start in Chinese", {}, "consent true"],
    ["a first start in English", { isChinese: () => false }, "consent false"],
    ["an earlier agreement", { hasAgreed: async () => true }, "consent false"],
    ["a failing settings store", { hasAgreed: () => Promise.reject(new Error("x")) }, "consent true"],
    ["a failing sign-in restore", { restoreSignIn: () => Promise.reject(new Error("x")) }, "consent true"],
  ] as [string, Partial<StartupSteps>, string][])(
    "after %s, one second after the start",
    async (_c, overrides, expected) => {
      flowWith(overrides).start();
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual([expected]);
    },
  );

  it("says nothing once disposed", async () => {
    const flow = flowWith();
    flow.start();
    flow.dispose();
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });
});

describe("init step", () => {
  it("sets the base address, then reports initialised once the device facts are in", async () => {
    await flowWith().init();
    expect(events).toEqual(["base https://api.example", "initialised"]);
  });

  it("readies the backend before it looks for the domain", async () => {
    let finishStart = () => {};
    const flow = flowWith({
      startBackend: () =>
        new Promise<void>((resolve) => {
          events.push("backend");
          finishStart = resolve;
        }),
      loadDomain: async () => {
        events.push("domain");
        return "https://api.example";
      },
    });
    const init = flow.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["backend"]);
    finishStart();
    await init;
    expect(events).toEqual(["backend", "domain", "base https://api.example", "initialised"]);
  });

  it("stops without device facts", async () => {
    await flowWith({ loadDeviceInfo: async () => false }).init();
    expect(events).toEqual(["base https://api.example"]);
  });

  it("waits for a late domain and resumes with it once", async () => {
    const flow = flowWith({
      loadDomain: async (onLate) => {
        lateDomain = onLate;
        return undefined;
      },
    });
    await flow.init();
    expect(events).toEqual([]);
    lateDomain?.("https://late.example");
    lateDomain?.("https://later.example");
    await vi.runAllTimersAsync();
    expect(events).toEqual(["base https://late.example", "initialised"]);
  });
});

describe("load step", () => {
  it.each([
    ["not signed in", {}, ["apply", "signInNeeded"]],
    [
      "signed in and confirmed",
      { isSignedIn: () => true, autoSignIn: async () => ({ userId: 7, token: "t" }) },
      ["apply", "signedIn 7"],
    ],
    ["signed in but refused", { isSignedIn: () => true }, ["apply", "signOut", "signInNeeded"]],
    ["refused a configuration", { loadAppConfig: async () => undefined }, []],
  ] as [string, Partial<StartupSteps>, string[]][])("when %s", async (_c, overrides, expected) => {
    const flow = flowWith(overrides);
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(expected);
    expect(flow.loadAttempts).toBe(1);
  });

  it("tries ten times two seconds apart, then shows the failure once and stops", async () => {
    const loadAppConfig = vi.fn(() => Promise.reject(new ApiTransportError("down", { cause: null })));
    const flow = flowWith({ loadAppConfig });
    await flow.load();
    await vi.advanceTimersByTimeAsync(1999);
    expect(loadAppConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadAppConfig).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([loadAppConfig.mock.calls.length, flow.loadAttempts, events]).toEqual([10, 10, ["toast"]]);
  });

  it("retries a failing step after the configuration and carries on when it succeeds", async () => {
    let failures = 2;
    const applyAppConfig = async (): Promise<void> => {
      events.push("apply");
      if (failures-- > 0) throw new Error('no "wechatAppId"');
    };
    const flow = flowWith({ applyAppConfig });
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(["apply", "apply", "apply", "signInNeeded"]);
    expect(flow.loadAttempts).toBe(3);
  });

  it("tries again without a stale sign-in that the refused configuration call signed out", async () => {
    let signedIn = true;
    let refusals = 1;
    const flow = flowWith({
      isSignedIn: () => signedIn,
      loadAppConfig: async () => {
        if (refusals-- <= 0) return config;
        signedIn = false; // the transport's relogin handler
        return undefined;
      },
    });
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(["apply", "signInNeeded"]);
    expect(flow.loadAttempts).toBe(2);
  });

  it("stops retrying once disposed", async () => {
    const loadAdConfig = vi.fn(() => Promise.reject(new Error("x")));
    const flow = flowWith({ loadAdConfig });
    await flow.load();
    flow.dispose();
    await vi.runAllTimersAsync();
    expect(loadAdConfig).toHaveBeenCalledTimes(1);
  });
});
