import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";

/** The smallest touch target, in CSS px, that every control must offer. */
const MIN_TARGET = 44;

// Landmarks and list semantics count whatever impact axe-core gives them.
const ALWAYS_COUNTED = ["region", "listitem", "aria-allowed-role"];

/** Serious or critical axe-core violations of what the screen shows now, and any landmark or list fault. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || ALWAYS_COUNTED.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`);
}

/** Finite animations (a sheet sliding in, a toast fading) have ended; a spinner's endless turn may go on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Fails on any serious violation of the settled screen. Framed pages (agreements, the in-app
 * browser) are outside documents, not ours to check. A toast that starts fading while axe-core
 * reads the page is measured at its passing opacity, so a finding is read once more after the
 * screen settles again, and only one that stays counts.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  let serious = await seriousViolations(page);
  if (serious.length > 0) {
    await settled(page);
    serious = await seriousViolations(page);
  }
  expect(serious, "serious or critical accessibility violations").toEqual([]);
}

/**
 * Names every visible control on top whose tap area is smaller than MIN_TARGET square: a touch
 * anywhere within MIN_TARGET / 2 of its centre must land on the control. Links inside running text
 * (class "inline-link") keep the width of their words, but each line of one must be MIN_TARGET tall.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    // A pixel short of the edge: Chromium snaps hit testing to whole pixels between neighbours.
    const reach = min / 2 - 1;
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input[type=checkbox], [role=tab], [role=button]",
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === control || control.contains(hit));
      };
      if (control.classList.contains("inline-link")) {
        const lines = [...control.getClientRects()];
        const onTop = lines.some((r) => hits(r.left + r.width / 2, r.top + r.height / 2));
        const short = lines.find((r) => r.height < min - 0.5);
        if (onTop && short)
          small.push(`${control.textContent?.trim()} (a line ${short.height.toFixed(1)} tall)`);
        continue;
      }
      // Covered by a dialog or scrolled away: not a target the user can reach right now.
      if (!hits(cx, cy)) continue;
      const corners: [number, number][] = [
        [cx - reach, cy - reach],
        [cx + reach, cy - reach],
        [cx - reach, cy + reach],
        [cx + reach, cy + reach],
      ];
      // What a scrolling area hides can be scrolled into reach; what a clipping box cuts off cannot.
      let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let el = control.parentElement; el; el = el.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX)) continue;
        const r = el.getBoundingClientRect();
        view = {
          left: Math.max(view.left, r.left),
          top: Math.max(view.top, r.top),
          right: Math.min(view.right, r.right),
          bottom: Math.min(view.bottom, r.bottom),
        };
      }
      const onScreen = corners.filter(
        ([x, y]) => x >= view.left && y >= view.top && x < view.right && y < view.bottom,
      );
      const missed = onScreen.find(([x, y]) => !hits(x, y));
      if (missed) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
        const other = document.elementFromPoint(missed[0], missed[1]);
        const taker = other ? `${other.tagName.toLowerCase()}.${other.className}` : "nothing";
        small.push(`${name} (${box.width.toFixed(1)} × ${box.height.toFixed(1)}): a touch lands on ${taker}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Checks the screen as it is now: axe-core and the touch targets. */
async function checkScreen(page: Page): Promise<void> {
  await expectNoSeriousViolations(page);
  expect(await smallTargets(page), `controls with a target under ${MIN_TARGET} px`).toEqual([]);
}

/** Keeps a picture of the screen with the journey's results and checks it. */
export async function lookAt(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A sheet still sliding in is neither the picture the screen settles on nor where its controls end up.
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(name) });
  await checkScreen(page);
}

/**
 * The control's own box, not only the touch area the app's stylesheet stretches around every
 * control, is MIN_TARGET square: for controls drawn small beside others, whose stretched areas
 * would overlap theirs.
 */
export async function expectOwnTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  expect(
    Math.min(box.width, box.height),
    `${(await control.getAttribute("aria-label")) ?? (await control.textContent())} is ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
  ).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
}
