/*
 * Drives the rendered login page by clicks and Back presses and checks what the user sees,
 * together with what reaches the backend, the WeChat kit and the app's exit. renderLoginPage takes
 * the configured loginTypes, plus scripted backend answers where a sign-in has to succeed, and
 * hands back the objects the checks read. The cases cover the sign-in ways on offer, the agreement
 * row, the dialog that stands before a sign-in, and Back on the first page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserStateHolder } from "../../../net/session/userStateHolder";
import { renderLoginPage, signedInPayload } from "../testing/loginTestApp";

/**
 * Keeps the document order, so the expected lists below pin the order of the ways as well as their
 * presence.
 */
const wayNames = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.textContent ?? "")
    .filter((t) => /登录$|更多登录方式/.test(t));

const tick = () => screen.getByRole("checkbox", { name: /我已阅读并同意/ });
/**
 * A query that gives null when the dialog is absent, so the same helper serves checks that it is
 * open and that it is gone.
 */
const guard = () => screen.queryByRole("dialog", { name: "温馨提示" });

describe("sign-in ways", () => {
  // One-key sign-in is there for each list, even the empty one. The last entry depends on the
  // count: [1, 2, 3] has at least two types and ends in 更多登录方式, while [2] and [] end directly in
  // 手机号登录.
  it.each([
    [[1], ["一键登录", "手机号登录"]],
    [
      [1, 2, 3],
      ["QQ登录", "微信登录", "一键登录", "更多登录方式"],
    ],
    [[2], ["微信登录", "一键登录", "手机号登录"]],
    [[], ["一键登录", "手机号登录"]],
  ])("with loginTypes %j the page offers %j", async (loginTypes, names) => {
    await renderLoginPage(loginTypes);
    expect(wayNames()).toEqual(names);
  });

  it("without phone sign-in configured, it is still reached through the link", async () => {
    await renderLoginPage([2, 3]);
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole("button", { name: "更多登录方式" }));
    // The box is ticked, so no guard appears, and the first tap on the link only changes its
    // label. The phone dialog needs the second tap.
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: "手机号登录" }));
    expect(await screen.findByRole("dialog", { name: "手机号登录" })).toBeInTheDocument();
  });
});

describe("agreement row", () => {
  it("shows the hint while unticked; the tick box flips the box and its image", async () => {
    await renderLoginPage([1]);
    const hint = () => screen.queryByRole("img", { name: "请先阅读并勾选协议" });
    expect(hint()).toBeInTheDocument();
    expect(tick()).not.toBeChecked();
    // The image has an empty alt text and so no name to find it by; it is reached through the
    // label it shares with the checkbox.
    expect(tick().parentElement?.querySelector("img")).toHaveAttribute(
      "src",
      "assets/protocols_info_unselect.png",
    );
    fireEvent.click(tick());
    expect(hint()).toBeNull();
    expect(tick()).toBeChecked();
    expect(tick().parentElement?.querySelector("img")).toHaveAttribute(
      "src",
      "assets/protocols_info_select.png",
    );
    fireEvent.click(tick());
    expect(hint()).toBeInTheDocument();
  });

  it.each([
    ["《用户协议》", "用户协议"],
    ["《隐私政策》", "隐私政策"],
    ["《个人信息清单》", "个人信息清单"],
    ["《第三方信息共享清单及SDK目录》", "第三方信息共享清单及SDK目录"],
    ["《儿童隐私政策》", "儿童隐私政策"],
  ])("%s opens its agreement page", async (link, title) => {
    await renderLoginPage([1]);
    fireEvent.click(screen.getByRole("link", { name: link }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });

  it("reads 我已阅读并同意, the first four links, 以及 and the fifth", async () => {
    await renderLoginPage([1]);
    // The exact match also pins that nothing stands between neighbouring links in Chinese, and
    // that 以及 comes only before the fifth.
    expect(tick().closest(".login-agreement-row")?.textContent).toBe(
      "我已阅读并同意《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》以及《儿童隐私政策》",
    );
  });
});

describe("agreement guard", () => {
  it("asks first; barrier and back leave it open; 放弃登录 changes nothing", async () => {
    const { platform, script } = await renderLoginPage([1], {
      "/tool/user/login/v1": [{ data: signedInPayload }],
    });
    fireEvent.click(screen.getByRole("button", { name: "一键登录" }));
    const dialog = await screen.findByRole("dialog", { name: "温馨提示" });
    expect(dialog.textContent).toContain(
      "为了更好地保障您的权益，请认真阅读并同意《用户协议》《隐私政策》《个人信息清单》《第三方信息共享清单及SDK目录》《儿童隐私政策》后进行登录",
    );
    const barrier = dialog.parentElement?.querySelector(".nav-barrier");
    expect(barrier).toBeInstanceOf(HTMLElement);
    fireEvent.click(barrier as HTMLElement);
    // pressBack runs outside React's own events, so act is needed to apply any state change before
    // the next check.
    act(() => platform.appLifecycle.pressBack());
    expect(guard()).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole("button", { name: "放弃登录" }));
    expect(guard()).toBeNull();
    expect(tick()).not.toBeChecked();
    expect(script.calls).toEqual([]);
  });

  it("同意并继续 ticks the box and runs the sign-in, which goes on to the home page", async () => {
    const { navigator, script } = await renderLoginPage([1], {
      "/tool/user/login/v1": [{ data: signedInPayload }],
    });
    fireEvent.click(screen.getByRole("button", { name: "一键登录" }));
    fireEvent.click(await screen.findByRole("button", { name: "同意并继续" }));
    expect(await screen.findAllByRole("tab")).not.toHaveLength(0);
    expect(script.calls).toEqual([["/tool/user/login/v1", { udid: "udid-1-az500201" }]]);
    expect(navigator.appState.get(UserStateHolder).state).toBe("signedIn");
    // One entry on the stack means the home page took the login page's place instead of opening
    // above it.
    expect(navigator.state).toHaveLength(1);
    expect(await screen.findByRole("status")).toHaveTextContent("登录成功");
  });

  it("a second tap on WeChat while the first is still running starts nothing", async () => {
    const { platform } = await renderLoginPage([1, 2, 3]);
    let answer: (a: { errorCode: number }) => void = () => {};
    // The authorization stays pending until the test calls answer, which keeps the first sign-in
    // running for as long as the checks need.
    platform.wechatKit.answer = () => new Promise((resolve) => (answer = resolve));
    const wechat = screen.getByRole("button", { name: "微信登录" });
    fireEvent.click(wechat);
    // This tap comes before the guard has been answered. The tap lock wraps the guard too, so it
    // is already held and no second dialog opens.
    fireEvent.click(wechat);
    expect(screen.getAllByRole("dialog", { name: "温馨提示" })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "同意并继续" }));
    // An empty async act lets the pending promise steps run, so that the action has reached the
    // WeChat kit before the next tap.
    await act(async () => {});
    fireEvent.click(wechat);
    expect(platform.wechatKit.authorizations).toHaveLength(1);
    // Settling the authorization ends the action and releases the lock. The next tap then counts
    // as a new one and takes the authorizations from 1 to 2, without a dialog because the box is
    // ticked by now.
    await act(async () => answer({ errorCode: -2 }));
    fireEvent.click(wechat);
    await act(async () => {});
    expect(platform.wechatKit.authorizations).toHaveLength(2);
  });
});

describe("back on the login page", () => {
  it("asks for a second press before it closes the app, as the home page does", async () => {
    const { platform } = await renderLoginPage([1]);
    await screen.findByRole("button", { name: "一键登录" });
    act(() => platform.appLifecycle.pressBack());
    expect(platform.appLifecycle.exited).toBe(0);
    expect(await screen.findByRole("status")).toHaveTextContent("再点击一次退出应用程序");
    act(() => platform.appLifecycle.pressBack());
    expect(platform.appLifecycle.exited).toBe(1);
  });

  it("leaves the agreement guard and the page under it in place", async () => {
    const { platform } = await renderLoginPage([1]);
    fireEvent.click(screen.getByRole("button", { name: "一键登录" }));
    expect(await screen.findByRole("dialog", { name: "温馨提示" })).toBeInTheDocument();
    act(() => platform.appLifecycle.pressBack());
    // Two presses on the bare login page would close the app, so exited staying at 0 shows that
    // the open guard keeps them from the exit check.
    act(() => platform.appLifecycle.pressBack());
    expect(guard()).toBeInTheDocument();
    expect(platform.appLifecycle.exited).toBe(0);
  });
});
