/*
 * Drives StartupFlow through replaceable steps under fake time and compares the order of what
 * happens. By default each step succeeds for a user who has neither agreed nor signed in, and a
 * case overrides the steps it is about. Steps and subscriber push into one shared `events` list,
 * so a comparison covers side effects and reported states together. The callbacks that the flow
 * hands to its steps are kept in module variables, and a case calls them to play a late domain, a
 * returning network or a tap on retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppConfigOutcome } from "../../net/config/configLoading";
import type { AppConfig } from "../../net/config/records";
import { ApiTransportError } from "../../net/transport/transportError";
import { StartupFlow, type StartupState, type StartupSteps } from "./startupFlow";

const config: AppConfig = { configVo: { complaintContent: "", complaintTitle: "", loginTypes: [] } };
const device = {
  udid: "u",
  osVersion: "14",
  packName: "",
  appName: "Tavrelo",
  versionName: "1.0",
  sdkVersion: 34,
};
const loaded: AppConfigOutcome = { kind: "loaded", config, tts: undefined };
/**
 * A refusal is an answer, so it is not retried like a failure, unless the same call also signed
 * the user out.
 */
const refused: AppConfigOutcome = { kind: "refused", tts: undefined };
const failed = (error: unknown): AppConfigOutcome => ({ kind: "failed", error });

let events: string[];
let lateDomain: ((domain: string) => void) | undefined;
let networkBack: (() => void) | undefined;
let retryTap: (() => void) | undefined;

/**
 * Overrides are spread last and replace a default whole, so an overriding step adds its event only
 * if it pushes one itself.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  const note = (e: string): void => {
    events.push(e);
  };
  return {
    restoreSignIn: async () => {},
    hasAgreed: async () => false,
    startBackend: async () => {},
    hasStoredDomain: async () => true,
    loadDomain: async (onLate) => {
      lateDomain = onLate;
      return "https://api.example";
    },
    rediscoverDomain: async () => {
      note("rediscover");
      return "https://moved.example";
    },
    networkAnswers: async () => true,
    domainFileAnswered: async () => true,
    setBaseUrl: async (d) => note(`base ${d}`),
    loadDeviceInfo: async () => ({ kind: "loaded", deviceInfo: device }),
    loadAppConfig: async () => loaded,
    // An unchanged advert configuration lets the load step go on, while a failed one is tried
    // again.
    loadAdConfig: async () => ({ kind: "unchanged" }),
    applyAppConfig: async () => note("apply"),
    applyKeptConfig: async () => note("kept"),
    isSignedIn: () => false,
    // No user means that the sign-in was not confirmed; a user who was signed in is then signed
    // out.
    autoSignIn: async () => undefined,
    signOut: async () => note("signOut"),
    continueSignedIn: (user) => note(`signedIn ${user.userId}`),
    signInQuietly: async (user) => note(`quietly ${user.userId}`),
    waitForNetwork: (onMayBeBack) => {
      networkBack = onMayBeBack;
      // The flow calls this when it stops waiting, after which `networkBack?.()` does nothing.
      return () => {
        networkBack = undefined;
      };
    },
    setOffline: (offline, retry) => {
      note(`offline ${offline}`);
      // Kept only when going offline, so the later `offline false` call leaves the last retry in
      // place.
      if (offline) retryTap = retry;
    },
    hideLoading: () => {},
    showInitFailed: () => note("toast"),
    log: () => {},
    ...overrides,
  };
}

function flowWith(overrides: Partial<StartupSteps> = {}): StartupFlow {
  const flow = new StartupFlow(steps(overrides));
  flow.subscribe((s: StartupState) => {
    // Only the consent flag goes into the event text; a case that cares about the `signedIn` flag
    // of the offline state needs a subscriber of its own.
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
  // When the store or the sign-in restore fails, the answer is to ask for consent, not to take it
  // as given.
  it.each([
    ["a first start", {}, "consent true"],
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
    // Disposed before the second is up; running all timers then shows that nothing is reported
    // afterwards.
    flow.dispose();
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });
});

describe("init step", () => {
  it("sets the base address, then reports initialised once the device facts are in", async () => {
    // Called without `start`, so no consent event comes first.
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
    // Promises settle without time passing, so a flow that did not wait for `startBackend` would
    // have pushed "domain" by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["backend"]);
    finishStart();
    await init;
    expect(events).toEqual(["backend", "domain", "base https://api.example", "initialised"]);
  });

  it("stops without device facts and shows the failure", async () => {
    await flowWith({ loadDeviceInfo: async () => ({ kind: "failed", reason: "no facts" }) }).init();
    // The base address is set before the device facts are in, so its event stays although no
    // `initialised` follows.
    expect(events).toEqual(["base https://api.example", "toast"]);
  });

  it("waits for a late domain and resumes with it once", async () => {
    const flow = flowWith({
      loadDomain: async (onLate) => {
        lateDomain = onLate;
        return undefined;
      },
    });
    await flow.init();
    // `init` returns without a domain and reports nothing. `domainFileAnswered` is true here, so
    // the flow waits for the late domain and does not go offline.
    expect(events).toEqual([]);
    lateDomain?.("https://late.example");
    // Only the first late domain counts; without that rule the base address would be set twice and
    // `initialised` reported twice.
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
    ["refused a configuration", { loadAppConfig: async () => refused }, []],
  ] as [string, Partial<StartupSteps>, string[]][])("when %s", async (_c, overrides, expected) => {
    const flow = flowWith(overrides);
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(expected);
    // Holds for the refused rows too: neither a refused sign-in nor a refused configuration leads
    // to another attempt.
    expect(flow.loadAttempts).toBe(1);
  });

  it("tries ten times two seconds apart, then shows the failure once and stops", async () => {
    const loadAppConfig = vi.fn(async () => failed(new ApiTransportError("down", { cause: null })));
    const flow = flowWith({ loadAppConfig });
    await flow.load();
    await vi.advanceTimersByTimeAsync(1999);
    expect(loadAppConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadAppConfig).toHaveBeenCalledTimes(2);
    // The first attempt is immediate and nine more follow at 2000 ms each, so the tenth comes at
    // 18 s; the rest of the minute shows that there is no eleventh.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([loadAppConfig.mock.calls.length, flow.loadAttempts, events]).toEqual([10, 10, ["toast"]]);
  });

  it("retries a failing step after the configuration and carries on when it succeeds", async () => {
    let failures = 2;
    const applyAppConfig = async (): Promise<void> => {
      events.push("apply");
      // The counter reads 2, 1 and 0 on the three calls: the first two throw and the third passes,
      // which gives three "apply" events and three attempts.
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
        // The first call reads 1 and is refused, the second reads 0 and loads, hence two attempts.
        if (refusals-- <= 0) return loaded;
        signedIn = false; // the transport's relogin handler
        return refused;
      },
    });
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(["apply", "signInNeeded"]);
    expect(flow.loadAttempts).toBe(2);
  });

  it("stops retrying once disposed", async () => {
    const loadAdConfig = vi.fn(async () => ({ kind: "failed", error: new Error("x") }) as const);
    const flow = flowWith({ loadAdConfig });
    await flow.load();
    // The first attempt has failed and its retry is still waiting, so disposing has to cancel that
    // retry.
    flow.dispose();
    await vi.runAllTimersAsync();
    expect(loadAdConfig).toHaveBeenCalledTimes(1);
  });
});

/**
 * Marks a request that got no reply at all. When `networkAnswers` is false as well, the flow goes
 * offline; when it is true, the usual retries run.
 */
const noAnswer = () => new ApiTransportError("no answer", { cause: null, unanswered: true });

/** A configuration call that gets no answer until `back()` is called. */
function networkDown() {
  let up = false;
  // Reads `up` on each call, so one mock plays both the silent and the returned network and counts
  // the attempts across the two.
  const loadAppConfig = vi.fn(async () => (up ? loaded : failed(noAnswer())));
  return {
    loadAppConfig,
    back: () => {
      up = true;
    },
  };
}

describe("a start without network", () => {
  it("opens the home page at once for a signed-in user and confirms the sign-in quietly later", async () => {
    const net = networkDown();
    const flow = flowWith({
      loadAppConfig: net.loadAppConfig,
      isSignedIn: () => true,
      autoSignIn: async () => ({ userId: 7, token: "t" }),
      networkAnswers: async () => false,
    });
    await flow.init();
    await flow.load();
    // The kept configuration is applied and the offline mark set before the state is reported, so
    // both are in place when a page opens in answer to it.
    expect(events).toEqual(["base https://api.example", "initialised", "kept", "offline true", "offline"]);
    // The page goes; the flow goes on without it.
    flow.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    // Ten attempts in all, the first one included. Disposing does not end the retries of a flow
    // that has gone offline, as it does for one that is still starting.
    expect(net.loadAppConfig).toHaveBeenCalledTimes(10);
    net.back();
    // The ten attempts are used up, so it is the returning network that sets off the next one.
    networkBack?.();
    await vi.runAllTimersAsync();
    // The five events compared above are cut off. What remains is the late success, which signs in
    // quietly and then lifts the offline mark.
    expect(events.slice(5)).toEqual(["apply", "quietly 7", "offline false"]);
    // Neither the advert gate nor the failure message: nothing is opened over the home page.
    expect(events).not.toContain("toast");
    expect(events).not.toContain("signedIn 7");
  });

  it("shows a signed-out user the login page, whose retry runs the steps again", async () => {
    const net = networkDown();
    const flow = flowWith({ loadAppConfig: net.loadAppConfig, networkAnswers: async () => false });
    const states: StartupState[] = [];
    // Needed beside the shared list, which records this state without its `signedIn` flag.
    flow.subscribe((s) => states.push(s));
    await flow.load();
    expect(states).toEqual([{ kind: "offline", signedIn: false }]);
    net.back();
    retryTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.slice(-2)).toEqual(["apply", "offline false"]);
    await vi.runAllTimersAsync();
    // The first failed call and the one from the tap; after that success the running timers bring
    // no further call.
    expect(net.loadAppConfig).toHaveBeenCalledTimes(2);
  });

  it("keeps the described retries when only the backend is silent and the network answers", async () => {
    const net = networkDown();
    const flow = flowWith({ loadAppConfig: net.loadAppConfig });
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).toEqual(["toast"]);
  });

  it("finds the backend once the network is back on a first start without network", async () => {
    let online = false;
    const flow = flowWith({
      loadDomain: async () => (online ? "https://api.example" : undefined),
      domainFileAnswered: async () => online,
    });
    await flow.init();
    // With no domain and no answer for the domain file, `init` itself goes offline, without
    // setting a base address or reporting `initialised`.
    expect(events).toEqual(["kept", "offline true", "offline"]);
    online = true;
    networkBack?.();
    await vi.runAllTimersAsync();
    // The flow picks up from the domain search and goes through to the configuration, with no
    // `initialised` or `signInNeeded` that would open a page.
    expect(events.slice(3)).toEqual(["base https://api.example", "apply", "offline false"]);
  });
});

describe("a stored backend address that no longer answers", () => {
  it("is dropped after every attempt of the start failed while the network answers", async () => {
    let moved = false;
    const flow = flowWith({
      setBaseUrl: async (d) => {
        events.push(`base ${d}`);
        // Turns true only once the rediscovered address is set, so each attempt against the stored
        // address fails.
        moved = d === "https://moved.example";
      },
      loadAppConfig: async () => (moved ? loaded : failed(new ApiTransportError("404", { cause: null }))),
    });
    await flow.init();
    await flow.load();
    await vi.runAllTimersAsync();
    // The failed attempts leave no events of their own. The toast is missing because the new
    // address gets the start through.
    expect(events).toEqual([
      "base https://api.example",
      "initialised",
      "rediscover",
      "base https://moved.example",
      "apply",
      "signInNeeded",
    ]);
  });

  // Each row takes away one condition for dropping the address: a network that answers, an address
  // stored before this start, or a failure of the transport itself.
  it.each([
    ["offline", { networkAnswers: async () => false }],
    ["a fresh download of this start", { hasStoredDomain: async () => false }],
    [
      "a backend that answers with something unreadable",
      { loadAppConfig: async () => failed(new Error("no configVo")) },
    ],
  ] as [string, Partial<StartupSteps>][])("is kept when %s", async (_c, overrides) => {
    const flow = flowWith({
      loadAppConfig: async () => failed(new ApiTransportError("404", { cause: null })),
      ...overrides,
    });
    await flow.init();
    await flow.load();
    await vi.runAllTimersAsync();
    expect(events).not.toContain("rediscover");
  });
});
