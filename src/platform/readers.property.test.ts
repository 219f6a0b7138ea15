/*
 * Feeds generated links to the web launcher and inspects the addresses that reach window.open. A
 * link may be turned down or opened, but no opened address may have a refused scheme.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { anyText, PROPERTY_RUNS, PROPERTY_TEST_TIMEOUT_MS } from "../testing/untrusted";
import { webUrlLauncher } from "./urlLauncher/web";

vi.setConfig({ testTimeout: PROPERTY_TEST_TIMEOUT_MS });

// Schemes that would run script or read local data in the app's own origin.
const REFUSED = ["javascript:", "data:", "blob:", "file:", "vbscript:", "about:"];

afterEach(() => {
  document.body.replaceChildren();
});

describe("the link filter", () => {
  // Mixes free text, ordinary web addresses and scheme-plus-rest pairs, including odd spellings
  // that plain random text would hardly hit.
  const link = fc.oneof(
    anyText,
    fc.webUrl(),
    fc
      .tuple(
        fc.constantFrom(
          ...REFUSED,
          "JavaScript:",
          " javascript:",
          "java\tscript:",
          "\u0000data:",
          "weixin:",
          "https:",
        ),
        fc.constantFrom("", "//", "alert(1)", "text/html,<script>x()</script>", "//evil.example/"),
      )
      .map(([scheme, rest]) => scheme + rest),
  );

  it("opens any link an advert may carry only under a scheme that cannot reach the app", async () => {
    const opened: string[] = [];
    vi.spyOn(window, "open").mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        // The array is shared by all generated runs, so it is emptied to judge each link alone.
        opened.length = 0;
        expect(typeof (await webUrlLauncher.openExternal(url))).toBe("boolean");
        // Parsing normalises as a browser does: case, leading spaces and control characters, and
        // inner tabs are dropped, so "java\tscript:" compares as "javascript:".
        for (const target of opened) expect(REFUSED).not.toContain(new URL(target).protocol);
      }),
      PROPERTY_RUNS,
    );
  });
});
