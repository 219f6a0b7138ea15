/*
 * Runs the whole start-up through the rendered app, from the launch artwork to the consent dialog,
 * the login page or the home page. Fake time drives the sequence, and the fake platform and a
 * replaced `post` or `fetch` record what the app stores and sends. First starts have no stored
 * agreement and stop at the consent dialog; later starts begin with stored preferences and go
 * straight on to the backend. `renderApp` has to come before `backend`, which changes the client
 * that the app root created.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getApiClient } from "../../net/transport/apiClient";
import { ApiFailure } from "../../net/transport/envelope";
import { renderApp } from "../../testing/renderApp";

/**
 * The host's answer with the device facts, as JSON text; a case puts it on the fake host channel
 * when the start should get past its init step.
 */
const facts = JSON.stringify({ udid: "u1", osVersion: "14", appName: "Tavrelo", versionName: "1.0.0" });
/**
 * The `wechatAppId` is looked for on the fake WeChat kit later, as proof that the configuration
 * was applied.
 */
const configVo = { complaintContent: "a@b.c", complaintTitle: "t", wechatAppId: "wx1", loginTypes: [1] };

// The login page has its own tests; here it only has to be the page the start ends on.
vi.mock("../../features/account/login/LoginPage", () => ({ LoginPage: () => <h1>登录页</h1> }));

// The start-up code that loads once consent is settled, and the agreement page with the table of
// feature pages it opens through, fetched ahead with real time running, so that fake time alone
// drives the sequence.
beforeAll(async () => {
  await Promise.all([
    import("../../net/config/configLoading"),
    import("../../net/config/loadDomain"),
    import("../../net/session/autoSignIn"),
    import("./LaunchAdPage"),
    import("../featurePages"),
    import("../../features/agreements/AgreementPage"),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A backend that answers each path with a fixed payload; every path is called through `post`. */
function backend(answers: Record<string, unknown>): string[] {
  const paths: string[] = [];
  // The app root has created the client already; only its calls are stood in for.
  getApiClient().post = async (path: string) => {
    paths.push(path);
    // A path without an answer gives null. ApiFailure is returned like any other answer, not
    // thrown, which is how the refused sign-in is played.
    return answers[path] ?? null;
  };
  return paths;
}

describe("first start", () => {
  it("shows the artwork for a second, then the consent dialog that only its buttons close", async () => {
    const { platform, navigator } = await renderApp({ start: "launch" });
    expect(screen.getByRole("img", { name: "Tavrelo" }).getAttribute("src")).toBe(
      "assets/translation_launch_text.png",
    );
    // The consent decision comes exactly one second after the start, so at 999 ms there is still
    // no dialog.
    await pass(999);
    expect(screen.queryByRole("dialog")).toBeNull();
    await pass(1);
    const dialog = screen.getByRole("dialog", { name: "用户协议与隐私政策提示" });
    expect(dialog).toHaveTextContent("请您务必阅读、充分理解《用户协议》和《隐私政策》各条款");

    act(() => platform.appLifecycle.pressBack());
    fireEvent.click(document.querySelector(".nav-barrier") as Element);
    // The launch page and the dialog: neither the back action nor the barrier tap took anything
    // off the stack.
    expect(navigator.state).toHaveLength(2);

    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    expect(dialog).toHaveTextContent("如你不同意将自己退出，很遗憾我们无法为你提供服务。");
    // The first refusal only moves the dialog to its second stage; the app exits on the second
    // one.
    expect(platform.appLifecycle.exited).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "不同意并退出" }));
    expect(platform.appLifecycle.exited).toBe(1);
  });

  it("agreeing in the second stage stores the agreement, closes the dialog and looks for the backend", async () => {
    const { platform } = await renderApp({ start: "launch" });
    const downloads: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      downloads.push(url);
      return new Response("", { status: 500 });
    });
    await pass(1000);
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    fireEvent.click(screen.getByRole("button", { name: "同意并继续" }));
    // Closing the dialog, storing the agreement and starting the download need no time to pass,
    // only settled promises.
    await pass(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Stored values carry their type as a prefix: b for a bool, i for an integer, s for a string.
    expect(platform.preferences.data.get("KEY_FIRST_TERM")).toBe("b:true");
    expect(downloads).toEqual([expect.stringMatching(/\/storage\/first\/domain\.jpg$/)]);
    vi.unstubAllGlobals();
  });

  it("asks in the English build too, with nothing sent and no device id made until the user agrees", async () => {
    const { platform } = await renderApp({ start: "launch", locale: "en" });
    const sent: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      sent.push(url);
      return new Response("", { status: 500 });
    });
    // Four seconds past the decision, so the dialog has been waiting for an answer and anything
    // sent without one would show up here.
    await pass(5000);
    const dialog = screen.getByRole("dialog", { name: "User agreement and privacy policy" });
    expect(dialog).toHaveTextContent("Please read and fully understand the terms of the User Agreement");
    expect(sent).toEqual([]);
    // The device facts are asked for over this channel, so an empty list means that no request for
    // them went out before the user agreed.
    expect(platform.hostChannel.calls).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Agree and continue" }));
    await pass(0);
    expect(platform.preferences.data.get("KEY_FIRST_TERM")).toBe("b:true");
    expect(sent).toEqual([expect.stringMatching(/\/storage\/first\/domain\.jpg$/)]);
    vi.unstubAllGlobals();
  });

  it("opens an agreement over the dialog in a script-only sandbox, and back closes it", async () => {
    const { platform } = await renderApp({ start: "launch" });
    await pass(1000);
    // The first stage links this agreement twice, once in the running text and once in the closing
    // list, so there are several matches.
    fireEvent.click(screen.getAllByRole("link", { name: "《儿童隐私政策》" })[0]);
    await pass(0);
    expect(screen.getByRole("heading", { name: "儿童隐私政策" })).toBeVisible();
    const frame = screen.getByTitle("儿童隐私政策");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame.getAttribute("src")).toMatch(/\/agreements\/children\.html$/);
    // The agreement page lies on top and takes the back action; the dialog below, which back
    // cannot close, is there again afterwards.
    act(() => platform.appLifecycle.pressBack());
    expect(screen.queryByTitle("儿童隐私政策")).toBeNull();
    expect(screen.getByRole("dialog", { name: "用户协议与隐私政策提示" })).toBeVisible();
  });
});

describe("while the launch page shows", () => {
  // Looked up afresh on each call, because the element leaves the page, and by class, because role
  // queries skip aria-hidden content.
  const sample = () => document.querySelector(".launch-sample");

  it.each([
    [
      "a first start",
      {},
      ["用", "用户协议与隐私政策提示", "请您务必阅读、充分理解《用户协议》", "不同意并退出"],
    ],
    ["a later start", { KEY_FIRST_TERM: "b:true" }, ["用"]],
  ])(
    "%s lays out unseen what the consent dialog will show, gone when it is decided",
    async (_, preferences, held) => {
      await renderApp({ start: "launch", preferences });
      // Each piece is added in an act of its own.
      for (let t = 0; t < 900; t += 20) await pass(20);
      // 45 steps of 20 ms make 900 ms, still before the decision at one second, so the sample has
      // to be there.
      expect(sample()).toHaveAttribute("aria-hidden", "true");
      const text = sample()?.textContent ?? "";
      for (const part of held) expect(text).toContain(part);
      // With the agreement stored, the sample is the single font character and its length is 1; on
      // a first start the dialog's texts follow that character.
      expect(text.length > 1).toBe(held.length > 1);
      await pass(100);
      // The second is up: the decision switches the sample off whether or not consent is needed.
      expect(sample()).toBeNull();
    },
  );
});

describe("a later start", () => {
  // A user who has agreed before, has a backend address stored and is signed in as user 7.
  const stored = {
    KEY_FIRST_TERM: "b:true",
    DOMAIN_SAVE_KEY: "s:https://api.example",
    USER_ID: "i:7",
    USER_TOKEN: "s:tok",
  };

  it.each([
    ["confirmed", { userId: 7, token: "tok" }, "home"],
    ["refused", ApiFailure, "login"],
  ] as const)("routes a stored sign-in the backend %s", async (_c, autoLogin, where) => {
    const { platform } = await renderApp({ start: "launch", preferences: stored });
    platform.hostChannel.answers.quorvel_init_app = facts;
    const paths = backend({ "/tool/ft/loadData": { configVo }, "/tool/user/autoLogin": autoLogin });
    await pass(1000);
    await pass(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The order matters as well as the set: the configuration is asked for first and the stored
    // sign-in is confirmed last.
    expect(paths).toEqual([
      "/tool/ft/loadData",
      "/translation/tts/config",
      "/tool/visit/callback",
      "/tool/ad/flutter/quorvel",
      "/tool/user/autoLogin",
    ]);
    if (where === "home") {
      expect(screen.getAllByRole("tab")).toHaveLength(5);
      expect(platform.preferences.data.get("USER_ID")).toBe("i:7");
    } else {
      // A refused sign-in is also signed out, which removes the stored user id; a confirmed one
      // keeps it.
      expect(screen.getByRole("heading", { name: "登录页" })).toBeVisible();
      expect(platform.preferences.data.has("USER_ID")).toBe(false);
    }
    // Holds for both rows, since the configuration is applied before the sign-in is looked at.
    expect(platform.wechatKit.appId).toBe("wx1");
  });

  it("shows the launch advert first when it is switched on", async () => {
    const { platform } = await renderApp({ start: "launch", preferences: stored });
    platform.hostChannel.answers.quorvel_init_app = facts;
    backend({
      "/tool/ft/loadData": { configVo },
      "/tool/ad/flutter/quorvel": {
        switchVo: { hasLaunchPage: true },
        resourceVo: { launchPageVo: { imageUrl: "ad.png" } },
      },
      "/tool/user/autoLogin": { userId: 7, token: "tok" },
    });
    await pass(1000);
    expect(screen.getByRole("button", { name: "跳过5" })).toBeVisible();
    // The advert runs out by itself after five seconds, and only then does the home page with its
    // five tabs replace it.
    await pass(5000);
    expect(screen.getAllByRole("tab")).toHaveLength(5);
  });

  it("stops on the launch page with the failure toast when the host gives no device facts", async () => {
    await renderApp({ start: "launch", preferences: stored });
    const paths = backend({});
    await pass(1000);
    expect(screen.getByRole("status")).toHaveTextContent("App初始化失败，请重启App");
    // The host channel has no device facts to give, so the start ends in its init step and the
    // load step, which makes the backend calls, is not reached.
    expect(paths).toEqual([]);
    expect(screen.getByRole("img", { name: "Tavrelo" })).toBeVisible();
  });
});
