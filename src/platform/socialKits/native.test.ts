/*
 * Drives the native kits through hand-written plugins whose result events and app resumes the test
 * fires itself. A case starts a sign-in, lets pending promises run so that the request is
 * listening and sent, then emits events or resumes and checks how the sign-in ends. The cases that
 * depend on the grace period use fake timers, and real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANSWER_GRACE_MS } from "./kitAnswer";
import {
  createNativeQqKit,
  createNativeWechatKit,
  type QqLoginEvent,
  type TavreloQqPlugin,
  type TavreloWechatPlugin,
  type WechatAuthEvent,
} from "./native";

/** A plugin's result stream and the app's resume events, driven by the test. */
function streams<E>() {
  // Exposed to the tests: an empty set after a sign-in proves that the request removed its
  // listener.
  const handlers = new Set<(event: E) => void>();
  const resumes = new Set<() => void>();
  return {
    handlers,
    addListener: async (_name: string, handler: (event: E) => void) => {
      handlers.add(handler);
      // Removal takes effect in this set only, as the plugin's listener handle would do for its
      // own stream.
      return { remove: async () => void handlers.delete(handler) };
    },
    emit: (event: E) => {
      for (const h of handlers) h(event);
    },
    onResume: (handler: () => void) => {
      resumes.add(handler);
      return () => void resumes.delete(handler);
    },
    resume: () => {
      for (const r of resumes) r();
    },
  };
}

/**
 * The send argument runs after the request is recorded, so a test can make the plugin call fail.
 */
function wechat(send: () => Promise<void> = async () => {}) {
  const s = streams<WechatAuthEvent>();
  const sent: { scope: string; state: string }[] = [];
  const plugin = {
    register: vi.fn(async () => {}),
    isInstalled: async () => ({ value: true }),
    authorize: async (o: { scope: string; state: string }) => {
      sent.push(o);
      await send();
    },
    launchMiniProgram: vi.fn(async () => {}),
    addListener: s.addListener,
  } as TavreloWechatPlugin;
  // The fixed nonce makes the sent state predictable: "auth" becomes "authn0nce".
  const kit = createNativeWechatKit(plugin, { onResume: s.onResume, nonce: () => "n0nce" });
  return { ...s, kit, sent, plugin };
}

/**
 * A zero timer fires after the queued microtasks, which is enough for the kit to finish
 * subscribing and send its request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("native WeChat kit", () => {
  it("sends the state with a nonce and takes only the answer that echoes it", async () => {
    const w = wechat();
    const answer = w.kit.authorize("snsapi_userinfo", "auth");
    await settle();
    expect(w.sent).toEqual([{ scope: "snsapi_userinfo", state: "authn0nce" }]);
    // Neither this success, with another state, nor the next one, without any state, may settle
    // the request; the third event matches and does.
    w.emit({ errorCode: 0, code: "forged", state: "authother" });
    w.emit({ errorCode: 0, code: "no-state" });
    w.emit({ errorCode: 0, code: "real", state: "authn0nce" });
    expect(await answer).toEqual({ errorCode: 0, code: "real" });
    // The listener is removed before the sign-in promise settles, so the set is already empty
    // here.
    expect(w.handlers.size).toBe(0);
  });

  // Errors are matched more loosely than successes: one without a state also ends the request.
  it.each([
    ["a refusal carrying the state", { errorCode: -4, state: "authn0nce" }, { errorCode: -4 }],
    ["a failure without a state", { errorCode: -5 }, { errorCode: -5 }],
  ])("ends on %s", async (_what, event, result) => {
    const w = wechat();
    const answer = w.kit.authorize("snsapi_userinfo", "auth");
    await settle();
    w.emit(event);
    expect(await answer).toEqual(result);
  });

  it("ends as cancelled when the user comes back and no answer follows", async () => {
    vi.useFakeTimers();
    const w = wechat();
    const answer = w.kit.authorize("snsapi_userinfo", "auth");
    // Lets the request get past subscribing and sending; the resume handler is added only after
    // the listener is in place, so an earlier resume would go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    w.resume();
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    // A second resume one millisecond before the deadline starts the wait afresh: the cancel comes
    // at 1999 + 2000 = 3999 ms, not at 2000.
    w.resume();
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(await answer).toEqual({ errorCode: -2 });
  });

  it("takes an answer that arrives just after the app resumed", async () => {
    vi.useFakeTimers();
    const w = wechat();
    const answer = w.kit.authorize("snsapi_userinfo", "auth");
    await vi.advanceTimersByTimeAsync(0);
    w.resume();
    // The clock has not moved since the resume, so the answer wins over the pending cancel.
    w.emit({ errorCode: 0, code: "late", state: "authn0nce" });
    expect(await answer).toEqual({ errorCode: 0, code: "late" });
  });

  it("fails when the request cannot be sent, and stops listening", async () => {
    const w = wechat(async () => {
      // The send rejects after the listener was added, so this also covers the cleanup on failure.
      throw Object.assign(new Error("WeChat is not installed"), { code: "NOT_INSTALLED" });
    });
    await expect(w.kit.authorize("snsapi_userinfo", "auth")).rejects.toThrow("not installed");
    expect(w.handlers.size).toBe(0);
  });

  it("passes registration and mini-program launches on", async () => {
    const w = wechat();
    await w.kit.register("wx123", "https://app.example/link/");
    await w.kit.launchMiniProgram("gh_1", "pages/a", 0);
    // The second argument to register, the link, is dropped on the way to the plugin.
    expect(w.plugin.register).toHaveBeenCalledWith({ appId: "wx123" });
    expect(w.plugin.launchMiniProgram).toHaveBeenCalledWith({
      userName: "gh_1",
      path: "pages/a",
      programType: 0,
    });
  });
});

describe("native QQ kit", () => {
  it("delivers the login answer from the result stream, or a cancel when none comes", async () => {
    vi.useFakeTimers();
    const s = streams<QqLoginEvent>();
    const logins: string[] = [];
    const plugin = {
      setPermissionGranted: async () => {},
      register: async () => {},
      login: async ({ scope }: { scope: string }) => void logins.push(scope),
      addListener: s.addListener,
    } as TavreloQqPlugin;
    const kit = createNativeQqKit(plugin, { onResume: s.onResume });

    const first = kit.login("get_simple_userinfo");
    await vi.advanceTimersByTimeAsync(0);
    // QQ events carry no state, so this one is accepted as it comes.
    s.emit({ ret: 0, openid: "OPENID" });
    expect(await first).toEqual({ ret: 0, openid: "OPENID" });

    // The first login has removed its listener, so the second starts with its own and does not see
    // the earlier answer.
    const second = kit.login("get_simple_userinfo");
    await vi.advanceTimersByTimeAsync(0);
    s.resume();
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(await second).toEqual({ ret: -2 });
    expect(logins).toEqual(["get_simple_userinfo", "get_simple_userinfo"]);
  });
});
