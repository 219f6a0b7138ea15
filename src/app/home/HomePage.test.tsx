/*
 * Drives the home page inside the full app, with the advertising configuration as the main input.
 * The switches decide three things: whether the ad tab exists, whether the first Back opens the
 * promotion, and whether the launcher shortcut is published. Back presses and shortcut launches
 * come from the test platform, and the results are read from the accessible roles, the navigator's
 * stack and the platform's records of exits, opened links and shortcut items.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdConfig, VipVo } from "../../net/config/records";
import { renderApp } from "../../testing/renderApp";
import { HomePage } from "./HomePage";

/**
 * The month argument of `Date` counts from zero, so 2 is March and the dialog reads 2024/03/07.
 */
const vipVo: VipVo = {
  imageUrl: "",
  content: "会员限时优惠",
  targetUrl: "https://example.com/vip",
  provider: "示例公司",
  platform: "Tavrelo",
  updateTime: new Date(2024, 2, 7).getTime(),
  targetType: 1,
  targetVos: [
    { targetName: "会员协议", targetUrl: "https://example.com/terms" },
    { targetName: "自动续费", targetUrl: "https://example.com/renew" },
  ],
  btnContent: "立即开通",
};

/**
 * The overrides are spread last, so a test names just the switches it turns on. The content is
 * present whatever the switches say, which shows that `ads({})` is off because of its switches and
 * not for lack of content.
 */
function ads(switches: Partial<Record<"hasTab" | "hasVip" | "hasUninstall", boolean>>): AdConfig {
  return {
    switchVo: {
      hasLaunchPage: false,
      hasBanner: false,
      hasTab: false,
      hasVip: false,
      hasUninstall: false,
      ...switches,
    },
    resourceVo: { vipVo, uninstallVo: { content: "别走，领取福利" } },
  };
}

// Runs after a failed test too; fake timers left on would stall the waiting queries of the tests
// that follow.
afterEach(() => vi.useRealTimers());

describe("HomePage tabs", () => {
  it.each([
    {
      when: "no advertising configuration",
      adConfig: undefined,
      names: ["翻译", "音频", "发现", "文档", "我的"],
    },
    { when: "hasTab off", adConfig: ads({}), names: ["翻译", "音频", "发现", "文档", "我的"] },
    {
      when: "hasTab on",
      adConfig: ads({ hasTab: true }),
      names: ["翻译", "音频", "发现", "推荐", "文档", "我的"],
    },
  ])("with $when shows $names", async ({ adConfig, names }) => {
    await renderApp({ adConfig });
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(names);
    // The selected index starts at 0, so the translation tab opens first whether or not the ad tab
    // is present.
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
  });

  it("switches pages and icons with the bar; only the selected tab shows the red icon", async () => {
    await renderApp({ adConfig: ads({ hasTab: true }) });
    await userEvent.click(await screen.findByRole("tab", { name: "我的" }));
    const tabs = screen.getAllByRole("tab");
    // The ad tab takes position 3 and moves the last two along, so the last tab is at 5 here and
    // would be at 4 without it.
    expect(tabs.indexOf(screen.getByRole("tab", { selected: true }))).toBe(5);
    const icons = tabs.map((t) => t.querySelector("img")?.getAttribute("src"));
    expect(icons[5]).toBe("assets/bottom_bar_settings_s.png");
    expect(icons[3]).toBe("assets/bottom_bar_ad_n.png");
    expect(screen.getByRole("region", { name: "我的" })).toBeVisible();
    // The page just left is still mounted, since visited tabs are kept; its section is `hidden`,
    // which takes it out of role queries.
    expect(screen.queryByRole("region", { name: "翻译" })).toBeNull();
  });
});

describe("back action on the home page", () => {
  it.each([
    ["zh", "再点击一次退出应用程序"],
    ["en", "Click again to exit"],
  ] as const)(
    "in %s shows the toast %s, and a second press within 2 s closes the app",
    async (locale, toast) => {
      const { platform } = await renderApp({ locale });
      // Faked after rendering, because `renderApp` and its waits need real timers. `performance`
      // is in the list because the home page passes `performance.now()` to the exit guard; without
      // it, advancing the timers would not move the guard's clock.
      vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
      act(() => platform.appLifecycle.pressBack());
      expect(screen.getByRole("status")).toHaveTextContent(toast);
      expect(platform.appLifecycle.exited).toBe(0);
      // Exactly 2000 ms tests the edge of the window: a second press at that moment still exits.
      act(() => vi.advanceTimersByTime(2000));
      act(() => platform.appLifecycle.pressBack());
      expect(platform.appLifecycle.exited).toBe(1);
    },
  );

  it("with hasVip opens the promotion once; back cannot close it, its close icon can", async () => {
    const { platform } = await renderApp({ adConfig: ads({ hasVip: true }) });
    await screen.findAllByRole("tab");
    act(() => platform.appLifecycle.pressBack());
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("会员限时优惠")).toBeInTheDocument();
    expect(within(dialog).getByText("2024/03/07更新")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "会员协议" })).toBeInTheDocument();

    // The promotion is on top now, so this press is swallowed there and does not reach the home
    // page's exit guard.
    act(() => platform.appLifecycle.pressBack());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "立即开通" }));
    expect(platform.urlLauncher.opened).toEqual([{ mode: "inApp", url: "https://example.com/vip" }]);
    // Following the offer leaves the dialog open beneath the opened page; it takes the close icon
    // to remove it.
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The promotion has been shown, so this press counts as the first of the exit pair: a toast
    // and no exit, although Back was pressed twice before.
    act(() => platform.appLifecycle.pressBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("再点击一次退出应用程序");
    expect(platform.appLifecycle.exited).toBe(0);
  });
});

describe("launcher shortcut", () => {
  it.each([
    [true, [{ type: "quorvel_shortcut_item", title: "别走，领取福利", icon: "icon_shortcut" }]],
    [false, []],
  ])("with hasUninstall %s publishes %j", async (on, items) => {
    const { platform, navigator } = await renderApp({ adConfig: ads({ hasUninstall: on }) });
    await screen.findAllByRole("tab");
    // Overwrites what the first home page published, so the expected list can come only from the
    // page created next. With the switch off, that proves the old item is cleared and not just
    // left unset.
    platform.shortcuts.items = [{ type: "stale", title: "x", icon: "y" }];
    // Items are rewritten whenever a home page is created.
    act(() => navigator.replaceAll(() => <HomePage />));
    // The page does not await its shortcut calls, hence the polling.
    await vi.waitFor(() => expect(platform.shortcuts.items).toEqual(items));
  });

  it("opens the promotion when the app is opened through the shortcut; back and the barrier keep it", async () => {
    const { platform } = await renderApp({ adConfig: ads({ hasUninstall: true }) });
    await screen.findAllByRole("tab");
    // A launch with another item's type passes through the same listener and must be ignored.
    act(() => platform.shortcuts.launch("other_item"));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => platform.shortcuts.launch("quorvel_shortcut_item"));
    expect(screen.getByRole("dialog")).toHaveTextContent("立即开通");
    act(() => platform.appLifecycle.pressBack());
    await userEvent.click(document.querySelector(".nav-barrier") as Element);
    expect(screen.getByRole("dialog")).toHaveTextContent("立即开通");
    expect(platform.appLifecycle.exited).toBe(0);
  });
});

describe("promotion switched on without content", () => {
  // An empty modal route would lock the app: nothing in it closes it and back is disabled.
  const withoutVip = (switches: Parameters<typeof ads>[0]): AdConfig => ({
    ...ads(switches),
    resourceVo: { uninstallVo: { content: "别走，领取福利" } },
  });

  it.each([
    { when: "hasVip on and no vipVo", adConfig: withoutVip({ hasVip: true }) },
    { when: "no advertising configuration", adConfig: undefined },
  ])("with $when the first back press opens nothing and shows the exit toast", async ({ adConfig }) => {
    const { platform, navigator } = await renderApp({ adConfig });
    await screen.findAllByRole("tab");
    act(() => platform.appLifecycle.pressBack());
    // The stack is checked as well as the toast, since a route with nothing in it would show no
    // dialog to find.
    expect(navigator.state).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("再点击一次退出应用程序");
  });

  it.each([
    { when: "hasUninstall on and no vipVo", adConfig: withoutVip({ hasUninstall: true }) },
    { when: "no advertising configuration", adConfig: undefined },
  ])("with $when opening through the shortcut opens no route", async ({ adConfig }) => {
    const { platform, navigator } = await renderApp({ adConfig });
    await screen.findAllByRole("tab");
    act(() => platform.shortcuts.launch("quorvel_shortcut_item"));
    // The shortcut listener checks the item type alone, so it is `openPromoDialog` that has to
    // refuse when there is no content.
    expect(navigator.state).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
