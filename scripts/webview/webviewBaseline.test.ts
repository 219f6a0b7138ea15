// @vitest-environment node
import { readFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { baselineChromium } from "./baseline";
import { disagreements } from "./bundleCheck";
import { CHECK_SCRIPT, checkAttributes, updatePageHtml } from "./outdatedPages";

describe("the baseline in package.json", () => {
  // JSON.stringify drops a key whose value is undefined, so the "missing" case yields a
  // package.json with no browserslist at all.
  const withList = (browserslist: unknown) => JSON.stringify({ browserslist });
  it("is read from its browserslist", () => {
    expect(baselineChromium(withList(["chrome >= 87", "and_chr >= 87"]))).toBe(87);
  });
  // Each case reaches a different throw in baselineChromium: an empty list, an entry that does not
  // match the pattern, and a set of two versions, 87 and 90.
  it.each([
    ["missing", undefined],
    ["another form of query", ["last 2 versions"]],
    ["two versions", ["chrome >= 87", "and_chr >= 90"]],
  ])("refuses a list that is %s", (_name, list) => {
    expect(() => baselineChromium(withList(list))).toThrow();
  });
});

describe("the places that follow the baseline", () => {
  // The types matter as much as the values, because disagreements compares strictly: a number for
  // Capacitor, strings for the build target and the built page.
  const agreeing = {
    baseline: 87,
    buildTarget: "chrome87",
    capacitorConfig: { android: { minWebViewVersion: 87 } },
    syncedCapacitorConfig: { android: { minWebViewVersion: 87 } },
    builtCheckVersion: "87",
  };
  it("agree", () => expect(disagreements(agreeing)).toEqual([]));
  // Each change replaces one whole top-level field. "missing" is what bundleCheck passes when the
  // built page has no version attribute.
  it.each([
    ["the build target", { buildTarget: "es2022" }, /build\.target/],
    ["Capacitor's minimum", { capacitorConfig: { android: {} } }, /capacitor\.config\.json/],
    [
      "the synced Android config",
      { syncedCapacitorConfig: { android: { minWebViewVersion: 60 } } },
      /synced/,
    ],
    ["the built page's check", { builtCheckVersion: "missing" }, /built page/],
  ])("disagree when %s differs", (_name, change, message) => {
    const problems = disagreements({ ...agreeing, ...change });
    // Exactly one problem is expected, so a wrong value in one place is not also blamed on
    // another.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
  it("agree in the repository", async () => {
    const viteConfig = (await import("../../vite.config.ts")).default as { build?: { target?: unknown } };
    const capacitorConfig = JSON.parse(readFileSync("capacitor.config.json", "utf8"));
    // The synced config and the built page are left out, which disagreements allows, so this test
    // needs no earlier build or sync.
    expect(
      disagreements({ baseline: baselineChromium(), buildTarget: viteConfig.build?.target, capacitorConfig }),
    ).toEqual([]);
  });
});

describe("the version check in front of the app", () => {
  // The script that ships is run here, not a copy, so its wording and version logic are tested
  // together with checkAttributes.
  const source = readFileSync(`public/${CHECK_SCRIPT}`, "utf8");
  const webView = (v: number) =>
    `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${v}.0.4280.141 Mobile Safari/537.36`;
  const browser = (v: number) =>
    `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v}.0.0.0 Safari/537.36`;
  // There is no Chrome/ part in this string, so it offers no Chromium version to compare with 87.
  const firefox = "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0";

  // Loads a page with the check script placed inline and reports what the script left in the
  // document. `src` is dropped in both forms, because a script element with `src` ignores its
  // inline text.
  function open(locale: "zh" | "en", userAgent: string, page: "app" | "update" = "app") {
    const attributes = Object.entries(checkAttributes(locale, 87))
      .filter(([name]) => name !== "src")
      .map(([name, value]) => ` ${name}="${value.replace(/"/g, "&quot;")}"`)
      .join("");
    const html =
      page === "app"
        ? `<body><script${attributes}>${source}</script><div id="root"></div></body>`
        : updatePageHtml(locale, 87).replace(
            /<script([^>]*) src="[^"]*"([^>]*)><\/script>/,
            `<script$1$2>${source}</script>`,
          );
    // jsdom runs inline scripts only with this option, and does so while parsing, so the document
    // can be inspected as soon as the constructor returns.
    const { window } = new JSDOM(html, { runScripts: "dangerously", resources: { userAgent } });
    return {
      outdated: window.document.documentElement.hasAttribute("data-outdated"),
      text: window.document.querySelector("main")?.textContent ?? "",
    };
  }

  it.each([
    ["a WebView at the baseline", webView(87)],
    ["a newer WebView", webView(131)],
    ["a newer browser", browser(120)],
    ["a browser that is not Chromium", firefox],
  ])("lets the app start in %s", (_name, userAgent) => {
    // Nothing may be left behind: neither the data-outdated mark nor a main element, whose absence
    // reads as empty text.
    expect(open("zh", userAgent)).toEqual({ outdated: false, text: "" });
  });

  // The first number comes from the user agent and 87 from the tag's attribute, so finding both
  // shows that {current} and {min} were filled in.
  it.each([
    ["zh", webView(83), ["Android System WebView", "83", "87", "应用商店"]],
    ["en", webView(83), ["Android System WebView", "83", "87", "app store"]],
    ["zh", browser(80), ["请更新浏览器", "80", "Chrome 87"]],
    ["en", browser(80), ["update your browser", "80", "Chrome 87"]],
  ] as const)("in the %s build, below the baseline (%s), says what to update", (locale, userAgent, parts) => {
    const shown = open(locale, userAgent);
    expect(shown.outdated).toBe(true);
    for (const part of parts) expect(shown.text).toContain(part);
  });

  // The same page serves two causes: version 70 is below 87 and gets the update text, while 120 is
  // not, so the load failure is what remains to explain.
  it("on the phone's update page, names the WebView when it is old and the failed load when it is not", () => {
    expect(open("zh", webView(70), "update").text).toContain("Android System WebView 版本为 70");
    expect(open("en", webView(120), "update").text).toContain("failed to load");
  });
});
