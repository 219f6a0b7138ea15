/*
 * Tests the advertising surfaces through the rendered app: the banner under the tabs, the
 * advertising tab and the promotion dialog. Each case builds a configuration with `ads`, renders
 * the app with it, taps as a user would, and then reads what the fake platform recorded as opened
 * or logged. Links are followed without being awaited, so the checks on launches and log lines
 * poll with vi.waitFor. The date cases set the process's time zone before they format.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdConfig, BannerVo, ResourceVo, SwitchVo, VipVo } from "../../net/config/records";
import { renderWithConfig } from "../../testing/mineTestApp";
import { openPromoDialog } from "./openPromoDialog";
import { updateDateText } from "./PromoDialog";

/**
 * The base for `ads`: a test names just the switches it turns on.
 */
const OFF: SwitchVo = {
  hasLaunchPage: false,
  hasBanner: false,
  hasTab: false,
  hasVip: false,
  hasUninstall: false,
};

/**
 * Type 1 with an https address opens inside the app; tests that need another route override
 * targetType or targetUrl.
 */
const bannerVo: BannerVo = {
  imageUrl: "https://ads.example/banner.png",
  content: "试试文档翻译",
  targetUrl: "https://ads.example/doc",
  targetType: 1,
};

/**
 * The banner is present unless a test passes its own resources. Passing {} gives a switch that is
 * on with no content behind it, and `ads({})` gives content with its switch off.
 */
function ads(switches: Partial<SwitchVo>, resources: ResourceVo = { bannerVo }): AdConfig {
  return { switchVo: { ...OFF, ...switches }, resourceVo: resources };
}

const tabRegion = (name: string) => screen.getByRole("region", { name });
/**
 * Searching inside the tab's region keeps a banner of another mounted tab from being found. The
 * query gives null when there is no banner, so absence can be asserted, while a missing region
 * still throws.
 */
const bannerIn = (name: string) => within(tabRegion(name)).queryByRole("complementary", { name: "广告" });

/**
 * Waits for the frame, not for the banner: the frame is drawn whether or not the banner is, so
 * this also works in the cases that expect none.
 */
async function showTab(name: string) {
  await userEvent.click(screen.getByRole("tab", { name }));
  // The tab's page is its own chunk; its frame appears once the chunk has loaded.
  await vi.waitFor(() => expect(tabRegion(name).querySelector(".banner-frame")).not.toBeNull(), {
    timeout: 5000,
  });
}

describe("bottom banner", () => {
  // The banner needs both its switch and its content. The third row has the switch without
  // bannerVo, and the last has no configuration at all, which must read as switched off.
  it.each([
    { when: "hasBanner on", adConfig: ads({ hasBanner: true }), shown: true },
    { when: "hasBanner off", adConfig: ads({}), shown: false },
    { when: "hasBanner on without bannerVo", adConfig: ads({ hasBanner: true }, {}), shown: false },
    { when: "no advertising configuration", adConfig: undefined, shown: false },
  ])("with $when the framed tabs show it: $shown", async ({ adConfig, shown }) => {
    await renderWithConfig({ adConfig });
    for (const tab of ["翻译", "发现", "我的"]) {
      await showTab(tab);
      expect(bannerIn(tab) !== null).toBe(shown);
    }
  });

  it("closing it on the mine tab leaves it on the text tab", async () => {
    await renderWithConfig({ adConfig: ads({ hasBanner: true }) });
    await showTab("翻译");
    // Both tabs are visited first, so both frames exist with their own open banner before one is
    // closed.
    await showTab("我的");
    const banner = bannerIn("我的")!;
    expect(within(banner).getByText("试试文档翻译")).toBeVisible();
    await userEvent.click(within(banner).getByRole("button", { name: "关闭" }));
    expect(bannerIn("我的")).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "翻译" }));
    expect(bannerIn("翻译")).not.toBeNull();
  });

  // The same address in both rows shows that targetType alone picks the launcher: 3 goes to an
  // external application, 1 stays in the app.
  it.each([
    [1, "https://ads.example/doc", [{ mode: "inApp", url: "https://ads.example/doc" }]],
    [3, "https://ads.example/doc", [{ mode: "external", url: "https://ads.example/doc" }]],
  ])("a tap with targetType %i follows %s", async (targetType, targetUrl, opened) => {
    const { platform } = await renderWithConfig({
      adConfig: ads({ hasBanner: true }, { bannerVo: { ...bannerVo, targetType, targetUrl } }),
    });
    await showTab("翻译");
    await userEvent.click(within(bannerIn("翻译")!).getByText("试试文档翻译"));
    // The click returns before openTarget has finished, so the launch has to be polled for.
    await vi.waitFor(() => expect(platform.urlLauncher.opened).toEqual(opened));
  });

  it("a link that does not parse opens nothing and is written to the development log", async () => {
    const { platform } = await renderWithConfig({
      adConfig: ads({ hasBanner: true }, { bannerVo: { ...bannerVo, targetUrl: "not a link" } }),
    });
    await showTab("翻译");
    await userEvent.click(within(bannerIn("翻译")!).getByText("试试文档翻译"));
    // The log line is awaited first: once it is there the rejection has been handled, and the
    // empty list of launches below means that nothing was opened, not that it was checked too
    // early.
    await vi.waitFor(() =>
      expect(platform.devLog.lines).toContainEqual(expect.stringContaining("广告链接无法打开: 1 not a link")),
    );
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(bannerIn("翻译")).not.toBeNull();
  });
});

describe("ad tab", () => {
  // The second entry covers two special cases at once: an empty picture address, for which AdImage
  // draws an empty span, and type 4, whose target is mini program markup instead of an address.
  const tabs: BannerVo[] = [
    {
      imageUrl: "https://ads.example/1.png",
      content: "日本旅行必备短语",
      targetUrl: "https://ads.example/1",
      targetType: 1,
    },
    { imageUrl: "", content: "小程序", targetUrl: "[mini=gh_1234]pages/index/index[/mini]", targetType: 4 },
  ];

  it("lists one card per entry, in order, and a tap follows that entry's link", async () => {
    const { platform } = await renderWithConfig({ adConfig: ads({ hasTab: true }, { tabs }) });
    await userEvent.click(screen.getByRole("tab", { name: "推荐" }));
    const cards = await within(tabRegion("推荐")).findAllByRole("button");
    expect(cards.map((c) => c.textContent)).toEqual(["日本旅行必备短语", "小程序"]);
    // Tapped in reverse order and sent to different launchers, so a card wired to its neighbour's
    // link would show up in the checks below.
    await userEvent.click(cards[1]);
    await userEvent.click(cards[0]);
    await vi.waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual([{ mode: "inApp", url: "https://ads.example/1" }]),
    );
    expect(platform.wechatKit.miniPrograms).toEqual([
      { userName: "gh_1234", path: "pages/index/index", programType: 0 },
    ]);
    // The ad tab is an advert itself: no banner frame around it.
    expect(tabRegion("推荐").querySelector(".banner-frame")).toBeNull();
  });

  it("shows no cards without entries", async () => {
    await renderWithConfig({ adConfig: ads({ hasTab: true }, {}) });
    await userEvent.click(screen.getByRole("tab", { name: "推荐" }));
    // Without waiting for the tab's own element, the check for no buttons could pass before the
    // page had been drawn.
    await vi.waitFor(() => expect(tabRegion("推荐").querySelector(".ad-tab")).not.toBeNull());
    expect(within(tabRegion("推荐")).queryAllByRole("button")).toEqual([]);
  });
});

describe("promotion dialog", () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // One instant read in three zones: 0 is 08:00 on 1 January 1970 in Shanghai, 09:00 in Tokyo, and
  // still 19:00 on 31 December 1969 in New York.
  it.each([
    ["Asia/Shanghai", "1970/01/01更新"],
    ["Asia/Tokyo", "1970/01/01更新"],
    ["America/New_York", "1969/12/31更新"],
  ])("updateTime 0 in %s reads %s", (zone, text) => {
    process.env.TZ = zone;
    expect(updateDateText(0)).toBe(text);
  });

  // textContent joins the two spans of the line without a space, so the expected string runs from
  // the last name straight into the date. With no names the date stands alone, without a
  // separator.
  it.each([
    [[], "2024/03/07更新"],
    [
      [
        { targetName: "会员协议", targetUrl: "https://ads.example/terms" },
        { targetName: "隐私政策", targetUrl: "https://ads.example/privacy" },
      ],
      "会员协议丨隐私政策2024/03/07更新",
    ],
  ])("with targetVos %j the last line reads %s, each name opening its link", async (targetVos, line) => {
    process.env.TZ = "Asia/Shanghai";
    // Months count from 0 in Date.UTC, so this is 7 March 2024 at 04:00 UTC, which is noon of the
    // same day in Shanghai.
    const vipVo: VipVo = {
      imageUrl: "",
      content: "会员限时优惠",
      targetUrl: "https://ads.example/vip",
      provider: "示例公司",
      platform: "Tavrelo",
      updateTime: Date.UTC(2024, 2, 7, 4),
      targetType: 1,
      targetVos,
      btnContent: "立即开通",
    };
    const { platform, navigator } = await renderWithConfig({ adConfig: ads({ hasVip: true }, { vipVo }) });
    // `void` drops the promise, so act gets a synchronous callback and the test does not wait for
    // the dialog's outcome.
    act(() => void openPromoDialog(navigator));
    const dialog = screen.getByRole("dialog");
    // The date sits in a span of its own; its parent is the whole last line, names included.
    expect(within(dialog).getByText("2024/03/07更新").parentElement?.textContent).toBe(line);
    for (const { targetName } of targetVos)
      await userEvent.click(within(dialog).getByRole("button", { name: targetName }));
    // The launches must come in the order of the taps. For the row without names both lists are
    // empty.
    await vi.waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual(
        targetVos.map(({ targetUrl }) => ({ mode: "inApp", url: targetUrl })),
      ),
    );
  });

  it("a bad link on its button or a name is logged, and the dialog stays", async () => {
    // Neither address has a scheme, so `new URL` throws for both and openTarget rejects.
    const vipVo: VipVo = {
      imageUrl: "",
      content: "会员限时优惠",
      targetUrl: "::bad::",
      provider: "示例公司",
      platform: "Tavrelo",
      updateTime: 0,
      targetType: 1,
      targetVos: [{ targetName: "会员协议", targetUrl: "also bad" }],
      btnContent: "立即开通",
    };
    const { platform, navigator } = await renderWithConfig({ adConfig: ads({ hasVip: true }, { vipVo }) });
    act(() => void openPromoDialog(navigator));
    const dialog = screen.getByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "立即开通" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "会员协议" }));
    // Two lines, one per tap: the first failure neither closes the dialog nor stops the second
    // link from being tried.
    await vi.waitFor(() =>
      expect(platform.devLog.lines.filter((l) => l.startsWith("广告链接无法打开"))).toHaveLength(2),
    );
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
