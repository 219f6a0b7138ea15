/*
 * Walks through the English build and checks that no Chinese or Japanese shows in its own
 * interface, from consent and sign-in to the tabs, dialogs, notices and failure screens. Nearly
 * all screens go through one helper, which scans the interface text, then runs the accessibility
 * checks under a name for that screen. Tests that start signed in seed a sandbox user before
 * loading the page. Translated text is content and may be Japanese; the interface around it may
 * not. The last group blocks service workers and cuts or stalls the network to reach the failure
 * texts.
 */
import type { Page, TestInfo } from "@playwright/test";
import { defaultConfig } from "../sandbox/backend/configFiles";
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/englishBuild";
import { seedSignIn } from "./harness/fixtures";
import { cjkInUi } from "./harness/uiText";

/**
 * Narrowed by text, because other status messages may be on the page at the same time.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** The screen shows no Chinese of its own and passes the accessibility checks. */
async function englishScreen(page: Page, testInfo: TestInfo, name: string) {
  // The scan returns the pieces of text it found, so comparing with an empty list prints the
  // offending words when it fails, and the message adds the screen's name.
  expect(await cjkInUi(page), `Chinese or Japanese in the chrome of ${name}`).toEqual([]);
  await lookAt(page, testInfo, `${name}.png`);
}

test("the English build asks for consent first, then offers its sign-in ways without a word of Chinese", async ({
  page,
  baseURL,
}, testInfo) => {
  // Collects requests to any origin other than the app's own. The listener is attached before the
  // first load, so what the app sends while starting is counted too.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).origin !== new URL(baseURL ?? "").origin) sent.push(request.url());
  });
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Starting" })).toBeVisible();
  await englishScreen(page, testInfo, "launch");

  const consent = page.getByRole("dialog", { name: "User agreement and privacy policy" });
  await expect(consent).toContainText("Please read and fully understand the terms of the User Agreement");
  await englishScreen(page, testInfo, "consent-first");
  // Every agreement is the English page.
  for (const name of ["Privacy Policy", "Personal Information List", "Children's Privacy Policy"]) {
    // The same agreement may be linked more than once in the dialog, and a click needs a single
    // match, hence first().
    await consent.getByRole("link", { name, exact: true }).first().click();
    // The agreement opens in a frame titled with its own name, so the title finds the right one,
    // and its language and heading are read inside that frame.
    const frame = page.frameLocator(`iframe[title="${name}"]`);
    await expect(frame.locator("html")).toHaveAttribute("lang", "en");
    await expect(frame.getByRole("heading", { level: 1 })).toContainText(name);
    await page.getByRole("button", { name: "Back" }).click();
  }
  // Names match by substring unless exact is set, so plain Disagree would also fit the Disagree
  // and exit button of the second step. The first refusal doesn't leave the app; it leads to that
  // step.
  await consent.getByRole("button", { name: "Disagree", exact: true }).click();
  await expect(consent.getByRole("button", { name: "Disagree and exit" })).toBeVisible();
  await englishScreen(page, testInfo, "consent-second");

  // Only the agreement pages the user opened have left the app; no id was made.
  expect(sent.filter((url) => !url.includes("/agreements/"))).toEqual([]);
  // Pairs with the check after Agree and continue: the id must be missing before consent and
  // present after it.
  expect(await page.evaluate(() => localStorage.getItem("quorvel_host.udid"))).toBeNull();

  await consent.getByRole("button", { name: "Agree and continue" }).click();
  await expect(page.getByRole("button", { name: "One-tap sign-in" })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem("quorvel_host.udid"))).not.toBeNull();
  await expect(page.getByRole("img", { name: "Please tick to agree first" })).toBeVisible();
  await englishScreen(page, testInfo, "login");

  // The agreement box isn't ticked yet, so this tap has to bring up the guard dialog instead of
  // signing in.
  await page.getByRole("button", { name: "One-tap sign-in" }).click();
  const guard = page.getByRole("dialog", { name: "Before you sign in" });
  await expect(guard).toBeVisible();
  await englishScreen(page, testInfo, "login-guard");
  await guard.getByRole("button", { name: "Not now" }).click();

  // Ticked by hand, since Not now only closed the guard. The phone sign-in can then open directly.
  await page.getByRole("checkbox", { name: /I have read and agree/ }).check();
  await page.getByRole("button", { name: "More ways to sign in" }).click();
  await page.getByRole("button", { name: "Sign in with phone number" }).click();
  const phone = page.getByRole("dialog", { name: "Sign in with phone number" });
  await expect(phone.getByRole("button", { name: "Get code" })).toBeVisible();
  await englishScreen(page, testInfo, "phone-login");
});

test("the English build's tabs, pages, dialogs and toasts are all English", async ({
  page,
  sandbox,
}, testInfo) => {
  // Seeded before the first load, so the app starts at its tabs instead of the sign-in page.
  await seedSignIn(page, await sandbox.createUser());
  await page.goto("/");
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  await englishScreen(page, testInfo, "text");

  // The result is content (marked with its language); the chrome around it stays English.
  await page.getByRole("textbox", { name: "Start input text" }).fill("Where is the restaurant?");
  // exact keeps this from matching other buttons whose names merely contain the word.
  await page.getByRole("button", { name: "Translate", exact: true }).click();
  await expect(page.getByRole("region", { name: "Translation result" })).toBeVisible();
  await page.getByRole("button", { name: "Report" }).click();
  const reported = toast(page, "Report submitted, it is being reviewed");
  await expect(reported).toBeVisible();
  // The notice is short-lived, so its words are scanned at once while it is up. The full screen
  // check waits until it is gone.
  expect(await cjkInUi(page)).toEqual([]);
  await expect(reported).toBeHidden();
  await englishScreen(page, testInfo, "text-result");

  // A playback says how to stop it in English; tapping the source opens it for editing.
  const result = page.getByRole("region", { name: "Translation result" });
  await result.getByRole("button", { name: "Play" }).click();
  await expect(result.getByRole("button", { name: "Stop playing" })).toBeVisible();
  // The source text in the result is itself a button. Tapping it puts a text box with the same
  // words in its place.
  await result.getByRole("button", { name: "Where is the restaurant?" }).click();
  await expect(result.getByRole("textbox", { name: "Start input text" })).toHaveValue(
    "Where is the restaurant?",
  );
  await englishScreen(page, testInfo, "text-editing");

  await page.getByRole("button", { name: "Favorites", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Favorites" })).toBeVisible();
  await englishScreen(page, testInfo, "favorites");
  // Closes the favourites dialog, which would otherwise lie over the tabs clicked next.
  await page.keyboard.press("Escape");

  const tabs = ["Audio Translation", "Phrases", "Documents", "Mine"];
  for (const name of tabs) {
    await page.getByRole("tab", { name }).click();
    const region = page.getByRole("region", { name });
    await expect(region).toBeVisible();
    // The tab's own screen, not the placeholder drawn while its code is fetched.
    await expect(region.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    // A heading proves that the screen has content; without it, an empty region with no loading
    // bar would pass the scan.
    await expect(region.getByRole("heading").first()).toBeVisible();
    await englishScreen(page, testInfo, `tab-${name}`);
  }

  await page.getByRole("tab", { name: "Documents" }).click();
  await page.getByRole("button", { name: "Document history" }).click();
  await expect(page.getByText("No translated documents yet")).toBeVisible();
  await englishScreen(page, testInfo, "doc-history");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Mine" }).click();
  const mine = page.getByRole("region", { name: "Mine" });
  // An array has to match the whole list, so an extra, missing or moved entry fails as well as a
  // wrong label.
  await expect(mine.getByRole("listitem")).toHaveText([
    "Contact us",
    "Feedback",
    "User Agreement",
    "Privacy Policy",
    "Account management",
  ]);
  await mine.getByRole("button", { name: "Contact us" }).click();
  const contact = page.getByRole("dialog", { name: "Contact us" });
  // This text comes from the sandbox's configuration and not from the build, so it is compared
  // with the configured value instead of a copy.
  await expect(contact.getByText(defaultConfig.configVo.complaintContent)).toBeVisible();
  await englishScreen(page, testInfo, "contact");
  await contact.getByRole("button", { name: "Close" }).click();

  await mine.getByRole("button", { name: "Feedback" }).click();
  const contactField = page.getByLabel("Contact Information");
  await expect(contactField).toHaveAttribute(
    "placeholder",
    "Please leave your phone number so that we can contact you",
  );
  // The whole hint shows: the field is as tall as the hint laid out in its width and font.
  const { needed, shown } = await contactField.evaluate((el: HTMLTextAreaElement) => {
    // Lays the hint out in a hidden div that copies the field's width, font, padding and line
    // height, then reads the height it takes. clientWidth includes padding, so the div needs
    // border-box: a 300 px field with 12 px padding on each side leaves 276 px for text in both.
    // The div is removed again before the screen is checked.
    const probe = document.createElement("div");
    const style = getComputedStyle(el);
    probe.style.cssText = `position:absolute;visibility:hidden;box-sizing:border-box;width:${el.clientWidth}px;font:${style.font};padding:${style.padding};line-height:${style.lineHeight};white-space:pre-wrap;overflow-wrap:break-word`;
    probe.textContent = el.placeholder;
    document.body.append(probe);
    const needed = probe.offsetHeight;
    probe.remove();
    return { needed, shown: el.clientHeight };
  });
  // Both heights are rounded to whole pixels, so one pixel of difference is allowed: with 49
  // needed, 48 passes and 47 fails.
  expect(shown).toBeGreaterThanOrEqual(needed - 1);
  await englishScreen(page, testInfo, "feedback");

  // Unsent text gives Back something to ask about.
  await page.getByLabel("Problem Description").fill("Slow to recognise menus");
  await page.getByRole("button", { name: "Back" }).click();
  const discard = page.getByRole("dialog", { name: "Discard your feedback?" });
  await expect(discard.getByRole("button", { name: "Keep editing" })).toBeVisible();
  await englishScreen(page, testInfo, "feedback-discard");
  await discard.getByRole("button", { name: "Discard" }).click();
  await expect(page.getByRole("region", { name: "Mine" })).toBeVisible();
});

test("the English build's account row, phrasebook and documents read as English", async ({
  page,
  sandbox,
}, testInfo) => {
  await seedSignIn(page, await sandbox.createUser());
  await page.goto("/");
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });

  await page.getByRole("tab", { name: "Mine" }).click();
  await page
    .getByRole("region", { name: "Mine" })
    .getByRole("button", { name: "Account management" })
    .click();
  await expect(page.getByRole("heading", { name: "Account management" })).toBeVisible();
  await englishScreen(page, testInfo, "account");
  await page.getByRole("button", { name: "Account cancellation" }).click();
  const ask = page.getByRole("dialog", { name: "Account cancellation" });
  await expect(ask.getByRole("button", { name: "Sure" })).toBeVisible();
  await englishScreen(page, testInfo, "account-cancel");
  // Cancelled, as is the log-out below, because the rest of the test needs the same signed-in
  // account.
  await ask.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Log out" }).click();
  await expect(page.getByRole("dialog", { name: "Log out" })).toBeVisible();
  await englishScreen(page, testInfo, "log-out");
  await page.getByRole("dialog", { name: "Log out" }).getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Phrases" }).click();
  const phrases = page.getByRole("region", { name: "Phrases" });
  await expect(phrases.getByRole("heading", { name: "Phrases" })).toBeVisible();
  await expect(phrases.getByRole("button", { name: "Transport" })).toBeVisible();
  await expect(phrases.getByRole("button", { name: "Daily life" })).toBeVisible();
  await englishScreen(page, testInfo, "phrasebook");
  await phrases.getByRole("button", { name: "Travel" }).click();
  const guide = page.getByRole("tab", { name: "At the tour guide service center" });
  // A normal click would first scroll the tab into view and so do the app's work for it. A
  // dispatched event moves nothing, so if the tab ends up in view, the app has scrolled it there.
  await guide.dispatchEvent("click");
  await expect(guide).toHaveAttribute("aria-selected", "true");
  // The whole label shows, not a cut-off start of it.
  await expect
    .poll(() =>
      guide.evaluate((tab) => {
        // The tab must lie inside its bar, and its text must not overflow the tab. With a bar from
        // 0 to 360, a tab from 340 to 460 fails, and passes once scrolled to 220 to 340. It is
        // polled because the scrolling may take a moment.
        const bar = tab.parentElement as HTMLElement;
        const b = bar.getBoundingClientRect();
        const t = tab.getBoundingClientRect();
        return t.left >= b.left && t.right <= b.right && tab.scrollWidth <= tab.clientWidth;
      }),
    )
    .toBe(true);
  await englishScreen(page, testInfo, "phrasebook-travel");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Documents" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload document" }).click();
  await (await chooser).setFiles({
    name: "menu.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("Where is the restaurant?\n"),
  });
  const opened = page.waitForEvent("popup", { timeout: 30_000 });
  await page.getByRole("button", { name: "Translate now" }).click();
  // The result opens in a tab of its own; closing it brings the test back to the app's page.
  await (await opened).close();
  const last = page.getByRole("region", { name: "Last translation" });
  await expect(last.getByText("menu.txt")).toBeVisible();
  await expect(last.getByRole("button", { name: "Open document_jp.txt" })).toBeVisible();
  // Waits until the notices have gone, so they are not part of the screen checked next.
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 10_000 });
  await englishScreen(page, testInfo, "document-result");
  await page.getByRole("button", { name: "Document history" }).click();
  // The history writes the direction in short codes, and the pattern ties it to the file's name
  // within the same entry.
  await expect(page.getByRole("listitem")).toContainText(/menu\.txt.*EN → JA/);
  await englishScreen(page, testInfo, "document-history");
});

test("the English build's history, phrasebook search and gallery button are English", async ({
  page,
  sandbox,
}, testInfo) => {
  // The gallery button sits on the camera page, so the camera is allowed before that page is
  // opened.
  await page.context().grantPermissions(["camera"]);
  await seedSignIn(page, await sandbox.createUser());
  await page.goto("/");
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
  await page.getByRole("textbox", { name: "Start input text" }).fill("Where is the restaurant?");
  await page.getByRole("button", { name: "Translate", exact: true }).click();
  await expect(page.getByRole("region", { name: "Translation result" })).toBeVisible();

  await page.getByRole("button", { name: "History" }).click();
  const entry = page.getByRole("list").getByRole("listitem");
  // Just one translation has been made, so the locator finds one entry. With several, this check
  // would fail for matching too many.
  await expect(entry).toContainText("English → Japanese");
  await expect(entry).toContainText("Where is the restaurant?");
  await englishScreen(page, testInfo, "history");
  await page.getByRole("searchbox", { name: "Search history" }).fill("nothing like it");
  // A search without hits and a history without entries have different texts. This is the first;
  // the second follows once the history is cleared.
  await expect(page.getByText("No matching translations")).toBeVisible();
  await englishScreen(page, testInfo, "history-no-match");
  // The search is emptied first, so that the entry is listed again before editing begins.
  await page.getByRole("button", { name: "Clear search" }).click();
  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByRole("button", { name: "Clear history" }).click();
  await expect(page.getByRole("dialog", { name: "Clear history" })).toContainText(
    "Delete every translation in your history?",
  );
  await englishScreen(page, testInfo, "history-clear");
  await page.getByRole("dialog", { name: "Clear history" }).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("No translations yet")).toBeVisible();
  await englishScreen(page, testInfo, "history-empty");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Photo translation" }).click();
  await expect(page.getByRole("button", { name: "Choose from gallery" })).toBeVisible();
  await englishScreen(page, testInfo, "camera");
  await page.getByRole("button", { name: "Close" }).click();

  await page.getByRole("tab", { name: "Phrases" }).click();
  const search = page.getByRole("searchbox", { name: "Search phrases" });
  // Typed in small letters to find a phrase that begins with a capital, so the search has to
  // ignore case. The hit also names the category and topic it comes from.
  await search.fill("where is");
  await expect(page.getByRole("button", { name: /Where is the restaurant\?/ })).toContainText(
    "Food · Find a restaurant",
  );
  await englishScreen(page, testInfo, "phrase-search");
  await search.fill("no such phrase");
  await expect(page.getByText("no phrase found")).toBeVisible();
  await englishScreen(page, testInfo, "phrase-not-found");
});

// Blocking service workers also matters to the routes below: a request that a worker handles
// doesn't pass through page.route, so the faults could be bypassed.
test.describe("without the offline worker", () => {
  // A browser whose worker has kept the build never misses a page's code; this is the first visit,
  // or a browser that keeps no workers.
  test.use({ serviceWorkers: "block" });

  test("the English build tells a start without network, a stalled wait and a failed page in English", async ({
    page,
    sandbox,
  }, testInfo) => {
    // The route handler reads this on each request, so assigning a new value changes how later
    // requests are treated without registering the route again.
    let state: "down" | "stalled" | "up" = "down";
    // Only the sandbox's origin is affected. The app's own files still load, so it can start and
    // show its notice.
    await page.route(
      (url) => url.origin === sandbox.origin,
      (route) => {
        if (state === "down") return route.abort("internetdisconnected");
        // Returning without aborting or continuing leaves the request open with no answer, which
        // is a wait that doesn't end by itself.
        if (state === "stalled") return;
        // Hands the request on to an earlier route, if there is one, or else to the network.
        return route.fallback();
      },
    );
    await page.goto("/");
    // Consent comes first in every build, network or not.
    await page
      .getByRole("dialog", { name: "User agreement and privacy policy" })
      .getByRole("button", { name: "Agree and continue" })
      .click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("No network. Please check the connection and try again", {
      timeout: 10_000,
    });
    await englishScreen(page, testInfo, "login-offline");
    // The network has to be back before Retry is tapped, or the same notice would stay.
    state = "up";
    await notice.getByRole("button", { name: "Retry" }).click();
    await expect(notice).toBeHidden({ timeout: 15_000 });

    await seedSignIn(page, await sandbox.createUser());
    // Session storage outlives a reload, so it is emptied to let the seeded user start without
    // leftovers of the first visit.
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    await expect(page.getByRole("tablist")).toBeVisible({ timeout: 20_000 });
    // Stalled only after the tabs are up, since the start itself needs answers from the sandbox.
    state = "stalled";
    await page.getByRole("textbox", { name: "Start input text" }).fill("Where is the restaurant?");
    await page.getByRole("button", { name: "Translate", exact: true }).click();
    await expect(page.getByRole("button", { name: "Cancel" })).toBeVisible();
    await englishScreen(page, testInfo, "stalled-cancel");
    await page.getByRole("button", { name: "Cancel" }).click();

    // This page's code is fetched when its tab is first opened, so the route must be in place
    // before the tap. The star covers whatever the build adds to the file name. The file is the
    // app's own, so the route above doesn't touch it.
    await page.route("**/static/AudioTranslationPage-*.js", (route) => route.abort("internetdisconnected"));
    // Audio is enough to find the Audio Translation tab, because names match by substring.
    await page.getByRole("tab", { name: "Audio" }).click();
    await expect(page.getByRole("alert")).toContainText("This page could not be loaded");
    await englishScreen(page, testInfo, "page-failed");
  });
});
