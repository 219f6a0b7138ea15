/*
 * Drives the settings tab through the rendered app as a user would: renderWithConfig starts it
 * with a locale and configuration, a tab and a row are clicked, and the result is read from the
 * screen, the navigator and the test platform. The platform object returned with each render
 * records host calls, log lines and copied text, and some cases replace one of its methods to
 * force a failure. Elements that appear after a render or click are awaited with the find queries
 * before anything is read synchronously, which matters most where a case expects something to be
 * absent.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { buildSettings } from "../../config/buildSettings";
import { openMineRow, renderWithConfig, testConfig } from "../../testing/mineTestApp";
import { runRow } from "./MinePage";

/**
 * Returns the row texts in document order. The search stays inside the region named after the tab,
 * so list items elsewhere on the screen don't count, and the pattern accepts the name in either
 * language. It doesn't wait: getByRole throws if the region isn't there yet, so callers first
 * await something on the page.
 */
const rowTitles = () =>
  within(screen.getByRole("region", { name: /我的|Mine/ }))
    .getAllByRole("listitem")
    .map((li) => li.textContent);

/**
 * The order is part of the expectation, since the list is compared with toEqual. English shows
 * five of these nine rows, leaving out the two information lists, the children's policy and the
 * permission row.
 */
const CHINESE_ROWS = [
  "联系我们",
  "用户反馈",
  "用户协议",
  "隐私政策",
  "个人信息清单",
  "第三方SDK目录清单",
  "儿童隐私政策",
  "权限管理",
  "账号管理",
];

describe("settings list", () => {
  // The title takes its values from each row, giving "in zh lists 9 rows in order" and "in en
  // lists 5 rows in order". The "as const" keeps locale a literal type instead of widening it to
  // string.
  it.each([
    { locale: "zh" as const, tab: "我的", rows: CHINESE_ROWS },
    {
      locale: "en" as const,
      tab: "Mine",
      rows: ["Contact us", "Feedback", "User Agreement", "Privacy Policy", "Account management"],
    },
  ])("in $locale lists $rows.length rows in order", async ({ locale, tab, rows }) => {
    await renderWithConfig({ locale });
    await userEvent.click(await screen.findByRole("tab", { name: tab }));
    // Waits for the page heading, because rowTitles on the next step reads the screen at once.
    await screen.findByRole("heading", { name: tab });
    expect(rowTitles()).toEqual(rows);
  });

  it("in English opens the account page, where the user can log out or cancel the account", async () => {
    await renderWithConfig({ locale: "en" });
    await userEvent.click(await screen.findByRole("tab", { name: "Mine" }));
    await userEvent.click(await screen.findByRole("button", { name: "Account management" }));
    expect(await screen.findByRole("heading", { name: "Account management" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Account cancellation" }));
    // The dialog bears the same name as the button that opened it, so the role is what tells them
    // apart. Looking for "Sure" within it proves that the button belongs to the dialog and not to
    // the page behind.
    const ask = await screen.findByRole("dialog", { name: "Account cancellation" });
    expect(ask).toHaveTextContent("After canceling the account, all data in your account will be cancelled.");
    expect(within(ask).getByRole("button", { name: "Sure" })).toBeInTheDocument();
    // Role queries skip elements hidden from assistive technology, so this also requires the
    // account page to stay exposed while the dialog is open.
    expect(screen.getByRole("button", { name: "Log out" })).toBeInTheDocument();
  });

  // The line appears only for Chinese with a non-empty filing number, after the prefix "APP备案：".
  // An empty number and a missing one both give no line at all rather than a bare prefix, and
  // English leaves it out even when the number is configured.
  it.each([
    { locale: "zh" as const, filingsContent: "测ICP备12345678号-1A", line: "APP备案：测ICP备12345678号-1A" },
    { locale: "zh" as const, filingsContent: "", line: null },
    { locale: "zh" as const, filingsContent: undefined, line: null },
    { locale: "en" as const, filingsContent: "测ICP备12345678号-1A", line: null },
  ])("filing line with $locale and $filingsContent: $line", async ({ locale, filingsContent, line }) => {
    await renderWithConfig({ locale, config: testConfig({ filingsContent }) });
    await userEvent.click(await screen.findByRole("tab", { name: locale === "zh" ? "我的" : "Mine" }));
    // Waits until the rows are drawn. Without this the three cases that expect no line could pass
    // simply because the page had not appeared yet.
    await screen.findAllByRole("listitem");
    // Uses queryByText because it returns null when nothing matches, where getByText would throw
    // and the null cases could not be expressed.
    const shown = screen.queryByText(/^APP备案：/);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });
});

describe("row actions", () => {
  // Each pair is the row text and the level 1 heading of the page it opens. They are the same
  // except for the SDK row, whose page has a longer title.
  it.each([
    ["用户协议", "用户协议"],
    ["隐私政策", "隐私政策"],
    ["个人信息清单", "个人信息清单"],
    ["第三方SDK目录清单", "第三方信息共享清单及SDK目录"],
    ["儿童隐私政策", "儿童隐私政策"],
    ["用户反馈", "用户反馈"],
    ["账号管理", "账号管理"],
  ])("%s opens the page titled %s over the home page", async (row, title) => {
    const { navigator } = await renderWithConfig();
    await openMineRow(row);
    expect(await screen.findByRole("heading", { name: title, level: 1 })).toBeVisible();
    // The navigator state holds one entry per open page: the home page alone is 1, the opened page
    // makes it 2, and the return button brings it back to 1. Checking the length shows that the
    // page was laid over the home page and did not replace it.
    expect(navigator.state).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.state).toHaveLength(1);
  });

  // The last column is a key of buildSettings.agreementUrls, and "as const" keeps it a literal so
  // that it can index that object. The user agreement appears under both languages with different
  // keys, userEn and userZh, so a page that ignored the locale would fail one of the two rows.
  it.each([
    ["en", "Mine", "User Agreement", "User Agreement", "userEn"],
    ["en", "Mine", "Privacy Policy", "Privacy Policy", "privacyEn"],
    ["zh", "我的", "用户协议", "用户协议", "userZh"],
    ["zh", "我的", "第三方SDK目录清单", "第三方信息共享清单及SDK目录", "thirdParty"],
  ] as const)("in %s the row %s shows %s from its own address", async (locale, tab, row, title, url) => {
    await renderWithConfig({ locale });
    await userEvent.click(await screen.findByRole("tab", { name: tab }));
    await userEvent.click(await screen.findByRole("button", { name: row }));
    expect(await screen.findByRole("heading", { name: title, level: 1 })).toBeVisible();
    // The embedded page is found by its title attribute, which equals the heading. Its address is
    // compared with the setting itself, so changing a configured address needs no change here.
    expect(screen.getByTitle(title)).toHaveAttribute("src", buildSettings.agreementUrls[url]);
  });

  it("权限管理 asks the host for its permission screen, and a channel error is only logged", async () => {
    const { platform, navigator } = await renderWithConfig();
    // Replacing invoke replaces whatever it did before, so this version has to record the call
    // itself before it throws. It pushes the method name alone, which is why the exact comparison
    // below expects an object with nothing else in it.
    platform.hostChannel.invoke = async (method) => {
      platform.hostChannel.calls.push({ method });
      throw new Error("channel closed");
    };
    await openMineRow("权限管理");
    expect(platform.hostChannel.calls).toEqual([{ method: "quorvel_permission" }]);
    // The log line is written only after the rejected promise has been handled, which may be later
    // than the click, so the check is repeated until it holds. "Error: channel closed" is the
    // thrown error turned into a string.
    await vi.waitFor(() =>
      expect(platform.devLog.lines).toContainEqual(expect.stringContaining("Error: channel closed")),
    );
    // The host draws the permission screen, so neither the request nor its failure may add a page
    // to the navigator.
    expect(navigator.state).toHaveLength(1);
  });

  it("an icon that names no action does nothing", async () => {
    const { platform, navigator } = await renderWithConfig();
    // Calls runRow directly, since the rows on the page offer no such icon to click. The icon path
    // is what selects the action. The act wrapper applies any React updates first, so a page
    // opened by mistake would show up in the checks that follow.
    act(() => runRow(navigator, "assets/settings_unknown.png"));
    expect(navigator.state).toHaveLength(1);
    expect(platform.hostChannel.calls).toEqual([]);
  });
});

describe("contact dialog", () => {
  // A function rather than a stored element, so each use looks at the screen as it is then. It
  // gives null once the dialog is gone, which the closing checks rely on.
  const dialog = () => screen.queryByRole("dialog", { name: "联系我们" });

  it("shows the configured address and copies exactly it, with one toast, then closes", async () => {
    const { platform } = await renderWithConfig({
      config: testConfig({ complaintContent: "care@example.org" }),
    });
    await openMineRow("联系我们");
    // The dialog splits the address into two text nodes with a break opportunity after the "@".
    // getByText joins the text nodes of one element, so the whole address still matches, and the
    // copy check below shows that the split never reaches the clipboard.
    expect(within(dialog()!).getByText("care@example.org")).toBeVisible();
    await userEvent.click(within(dialog()!).getByRole("button", { name: "复制邮箱" }));
    expect(platform.clipboard.text).toBe("care@example.org");
    // Other status elements may be on the screen, so they are filtered by text first. A length of
    // 1 rejects a repeated toast as well as a missing one.
    expect(screen.getAllByRole("status").filter((s) => s.textContent === "复制成功")).toHaveLength(1);
    // The navigator draws the closing as a transition, which a loaded machine renders later.
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // Each row supplies its own way of closing. The button row ignores the argument, while the back
  // row receives the platform's back press and wraps it in act, because that call doesn't go
  // through userEvent, which does its own wrapping.
  it.each([
    [
      "its close button",
      async () => userEvent.click(within(dialog()!).getByRole("button", { name: "关闭" })),
    ],
    ["the back action", async (back: () => void) => act(back)],
  ])("closes with %s and copies nothing", async (_how, close) => {
    const { platform } = await renderWithConfig();
    await openMineRow("联系我们");
    await close(() => platform.appLifecycle.pressBack());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(platform.clipboard.text).toBe("");
  });

  it("stays open without a toast when the clipboard refuses", async () => {
    const { platform } = await renderWithConfig();
    // Makes the copy fail after the button was pressed. The button is disabled while the address
    // is empty, so this case needs the default test configuration to carry an address; otherwise
    // the click would never reach the clipboard.
    platform.clipboard.writeText = async () => {
      throw new Error("clipboard denied");
    };
    await openMineRow("联系我们");
    await userEvent.click(within(dialog()!).getByRole("button", { name: "复制邮箱" }));
    // The copy handler writes to the clipboard first and shows the toast and closes only after
    // that succeeds, so a rejected write must leave the dialog open for the address to be read
    // off.
    expect(dialog()).not.toBeNull();
    expect(screen.queryByText("复制成功")).toBeNull();
    // Shows that the write was really attempted and failed. An open dialog and a missing toast
    // would look the same if the click had done nothing.
    expect(platform.devLog.lines.some((l) => l.includes("clipboard denied"))).toBe(true);
  });
});
