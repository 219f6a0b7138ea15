import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import initSqlJs from "sql.js";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness/chromium";
import { buildAndServe, type ServedBuild } from "../e2e/harness/servedBuild";
import { startSandbox } from "../sandbox/server";
import { CREATE_COLLECTION_TABLE } from "../src/translate/favorites/favoritesStore";
import { CREATE_HISTORY_TABLE, HISTORY_INDEXES, HISTORY_LIMIT } from "../src/translate/history/historyStore";
import { type BareBrowser, type BarePage, launchBareChromium } from "./bareChromium";

// The production build in Chromium with the CPU slowed as a phone runs it. Each figure is printed
// beside its goal; nothing here asserts, since a shared machine's timings vary. A "longest task" is
// read from a trace of the page's main thread, which sees tasks of any length; the page's own
// long-task entries start at 50 ms, too coarse for a goal of 40.

// Each browser figure is taken at both rates: 4× stands for a mid-range phone, 6× for one several
// years old.
const THROTTLES = [4, 6];
const FAVORITES = 1000;
const DOCUMENT_BYTES = 20 * 1024 * 1024;

/** Fresh starts per figure and rate; `BENCH_RUNS=10 npm run bench` takes more. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks: LongTask[];
    __frames: number[];
    __countFrames: () => void;
    __requests: { url: string; at: number }[];
    __firstSeen: Record<string, number>;
    __watch: (selector: string) => void;
  }
}

/** The mark the page sets as its first script runs. */
const FIRST_SCRIPT = "bench-first-script";

/**
 * The first script's mark; every long task (over 50 ms) the page reports from then on, read only
 * where no trace is taken (the launch under Playwright); once asked, the time of every frame (work
 * that yields often can still starve the frames); when each request was made; and the frame in
 * which a watched element first showed.
 */
const PAGE_RECORDER = `
  performance.mark("${FIRST_SCRIPT}");
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  window.__frames = [];
  window.__countFrames = () => requestAnimationFrame(function frame(time) {
    window.__frames.push(time);
    requestAnimationFrame(frame);
  });
  window.__requests = [];
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    window.__requests.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
    return pageFetch.call(this, input, init);
  };
  window.__firstSeen = {};
  window.__watch = (selector) => requestAnimationFrame(function look(time) {
    if (document.querySelector(selector)) window.__firstSeen[selector] = time;
    else requestAnimationFrame(look);
  });
`;

const pageNow = (page: BarePage) => page.evaluate(() => performance.now());

/** `act`'s result, and the longest task on the page's main thread from its start until it ends. */
async function longestWhile<R>(
  page: BarePage,
  act: () => Promise<R>,
  fromMark?: string,
): Promise<[R, number]> {
  const tasks = await page.recordTasks({ fromMark });
  const result = await act();
  return [result, Math.max(0, ...(await tasks.stop()))];
}

/** The longest time between two frames drawn from `from` to `to`. */
async function longestFrameGap(page: BarePage, from: number, to: number): Promise<number> {
  const frames = (await page.evaluate(() => window.__frames)).filter((t) => t >= from && t <= to);
  return Math.max(0, ...frames.slice(1).map((t, i) => t - frames[i]));
}

/** Clicks the first element that matches, from inside the page. */
const clickCss = (page: BarePage, css: string) =>
  page.evaluate((selector) => {
    const target = document.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing matches ${selector}`);
    target.click();
  }, css);

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => (Number.isNaN(n) ? "?" : `${(n / 1024 / 1024).toFixed(1)} MB`);

function spread(values: number[]): string {
  const sorted = [...values].sort((x, y) => x - y);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${ms(median)} median, ${ms(sorted[sorted.length - 1])} worst`;
}

/** What a scenario gives at each rate: one result per fresh start. */
type Runs<R> = Map<number, R[]>;

/** Runs `scenario` in RUNS fresh starts at every rate, one after another. */
async function freshStarts<R>(scenario: (rate: number) => Promise<R>): Promise<Runs<R>> {
  const runs: Runs<R> = new Map();
  for (const rate of THROTTLES) {
    const list: R[] = [];
    for (let i = 0; i < RUNS; i++) list.push(await scenario(rate));
    runs.set(rate, list);
  }
  return runs;
}

/** One figure of a scenario: what it reads from each start, and its goal at a rate. */
interface Figure<R> {
  label: string;
  pick: (run: R) => number;
  goal: (rate: number) => string;
}

/** Each figure at every rate, as the median and the worst of its fresh starts, beside its goal. */
function figureLines<R>(runs: Runs<R>, figures: Figure<R>[]): string[] {
  return figures.flatMap(({ label, pick, goal }) =>
    [...runs].map(
      ([rate, list]) => `  ${label} at ${rate}×: ${spread(list.map(pick))} (goal: ${goal(rate)})`,
    ),
  );
}

/** The first run at the first rate, for what does not depend on the rate (counts of things drawn). */
const firstRun = <R>(runs: Runs<R>): R => [...runs.values()][0][0];

/** At 4× no task over 40 ms (a margin under a frame's budget on a slow phone), at 6× none over 50. */
const NO_TASK_OVER = (rate: number) => `none over ${rate <= 4 ? 40 : 50} ms`;
const NO_TASK_OVER_50 = () => "none over 50 ms";
const NO_GOAL = () => "no goal; for comparison";

/** Settings as the app stores them in the browser (see e2e/harness/fixtures.ts). */
function seedSettings(page: BarePage, entries: Record<string, string>): Promise<void> {
  return page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(entries)}))
      localStorage.setItem("CapacitorStorage." + key, value);
  `);
}

const CONSENT_AGREE = '[role="dialog"][aria-label="用户协议与隐私政策提示"] .consent-agree';
/** The dialog's text, with its links. */
const CONSENT_TEXT = '[role="dialog"][aria-label="用户协议与隐私政策提示"] .consent-text a';

/** Until the frame after the next is drawn: the work of the frame that shows what is there now. */
const twoFrames = (page: BarePage) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** What the launch page fetched until the consent dialog showed, when it showed, its longest task. */
interface LaunchRun {
  urls: string[];
  consent: number;
  longest: number;
}

/** Read in the page once the dialog shows; self-contained, since it is sent as source. */
function readLaunch(selector: string): LaunchRun {
  const consentAt = window.__firstSeen[selector] ?? performance.now();
  return {
    urls: performance.getEntriesByType("resource").map((e) => e.name),
    consent: consentAt,
    longest: Math.max(0, ...window.__longTasks.filter((t) => t.start <= consentAt).map((t) => t.duration)),
  };
}

const SCREEN = { width: 390, height: 844, locale: "zh-CN" };

/** A fresh tab for one start, closed whatever becomes of it. */
async function inNewPage<R>(browser: BareBrowser, run: (page: BarePage) => Promise<R>): Promise<R> {
  const page = await browser.newPage(SCREEN);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

/** The launch page as a phone runs it: a bare DevTools connection, no inspector agents. */
const bareLaunch = (browser: BareBrowser, origin: string, rate: number) =>
  inNewPage(browser, async (page) => {
    await page.throttle(rate);
    await page.addInitScript(`${PAGE_RECORDER}\nwindow.__watch(${JSON.stringify(CONSENT_AGREE)});`);
    // From the page's first script on, as its own long-task entries would count: the navigation's
    // tasks before it are the browser's.
    const [, longest] = await longestWhile(
      page,
      async () => {
        await page.goto(origin);
        await page.waitForSelector(CONSENT_AGREE);
        // The frame that draws the dialog belongs to the launch: without this wait the recording
        // could end before it.
        await page.waitForSelector(CONSENT_TEXT);
        await twoFrames(page);
      },
      FIRST_SCRIPT,
    );
    await page.waitForNetworkQuiet();
    return { ...(await page.evaluate(readLaunch, CONSENT_AGREE)), longest };
  });

/** The same launch under Playwright, whose Runtime agent makes V8 re-parse the running scripts. */
async function instrumentedLaunch(browser: Browser, origin: string, rate: number): Promise<LaunchRun> {
  const { width, height, locale } = SCREEN;
  const context = await browser.newContext({ viewport: { width, height }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(`${PAGE_RECORDER}\nwindow.__watch(${JSON.stringify(CONSENT_AGREE)});`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(origin);
    await page.waitForSelector(CONSENT_AGREE, { state: "visible", timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    return await page.evaluate(readLaunch, CONSENT_AGREE);
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of what the launch page fetched from the app, as code, wasm and the rest. */
function launchWeight(origin: string, dist: string, urls: string[]) {
  const fetched = [`${origin}/index.html`, ...urls].filter((u) => u.startsWith(origin));
  const weight = { code: 0, wasm: 0, other: 0 };
  for (const url of new Set(fetched)) {
    const path = new URL(url).pathname.replace(/^\/$/, "/index.html");
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(dist, decodeURIComponent(path)));
    } catch {
      continue; // an address the build does not hold (the manifest's icons, a 404)
    }
    // Transferred size as a server that compresses text would send it; pictures go as they are.
    const sent = /\.(js|css|html|wasm|json|webmanifest)$/.test(path) ? gzipSync(bytes).length : bytes.length;
    if (/\.(js|css)$/.test(path)) weight.code += sent;
    else if (path.endsWith(".wasm")) weight.wasm += sent;
    else weight.other += sent;
  }
  return weight;
}

interface Browsers {
  playwright: Browser;
  bare: BareBrowser;
}

/** Everything the launch page fetches until the consent dialog shows and the network is quiet. */
async function launchPage(browsers: Browsers, origin: string, dist: string): Promise<string[]> {
  const runs = await freshStarts((rate) => bareLaunch(browsers.bare, origin, rate));
  const instrumented = await instrumentedLaunch(browsers.playwright, origin, THROTTLES[0]);
  const { code, wasm, other } = launchWeight(origin, dist, firstRun(runs).urls);
  return [
    `launch page, until the consent dialog (${RUNS} fresh starts at each rate):`,
    `  JS + CSS fetched: ${kb(code)} gzipped (goal: at most 86 KB)`,
    `  SQL engine (wasm) fetched: ${kb(wasm)} gzipped (goal: none before consent)`,
    `  HTML, manifest and pictures: ${kb(other)}`,
    ...figureLines(runs, [
      { label: "consent dialog drawn after", pick: (r) => r.consent, goal: NO_GOAL },
      { label: "longest task", pick: (r) => r.longest, goal: NO_TASK_OVER },
    ]),
    `  longest task under Playwright's inspector agents at ${THROTTLES[0]}×: ${ms(instrumented.longest)}`,
  ];
}

/** An empty collection.db with the app's schema; `fill` adds the rows. */
async function database(fill: (db: import("sql.js").Database) => void): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_COLLECTION_TABLE);
  db.run("PRAGMA user_version = 1");
  fill(db);
  const bytes = db.export();
  db.close();
  return Array.from(bytes);
}

/** collection.db as the app keeps it in IndexedDB, with `count` favorites of one user. */
const favoritesDatabase = (userId: number, count: number) =>
  database((db) => {
    const insert = db.prepare(
      "INSERT INTO Collection (userId, fromLanguage, toLanguage, src, dst, isSelect) VALUES (?, 'zh', 'jp', ?, ?, 0)",
    );
    for (let i = 0; i < count; i++)
      insert.run([
        userId,
        `第${i}条收藏：我想看歌舞伎，今天还有票吗？`,
        `${i}件目：歌舞伎を見たいのですが、今日のチケットはまだありますか。`,
      ]);
    insert.free();
  });

/** collection.db with a full translation history of one user. */
const historyDatabase = (userId: number) =>
  database((db) => {
    db.run(CREATE_HISTORY_TABLE);
    for (const statement of Object.values(HISTORY_INDEXES)) db.run(statement);
    const insert = db.prepare(
      "INSERT INTO History (userId, fromLanguage, toLanguage, src, dst, translatedAt) VALUES (?, 'zh', 'jp', ?, ?, ?)",
    );
    const start = Date.now() - HISTORY_LIMIT * 60_000;
    for (let i = 0; i < HISTORY_LIMIT; i++)
      insert.run([
        userId,
        `第${i}条：我想看歌舞伎，今天还有票吗？`,
        `${i}件目：歌舞伎を見たいのですが、今日のチケットはまだありますか。`,
        start + i * 60_000,
      ]);
    insert.free();
  });

async function storeDatabase(page: BarePage, bytes: number[]): Promise<void> {
  await page.evaluate(
    (content) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("tavrelo-sql", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("databases");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("databases", "readwrite");
          tx.objectStore("databases").put(new Uint8Array(content), "collection.db");
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    bytes,
  );
}

/**
 * Runs a tap in the page and gives how long until its render has been committed: React renders a
 * tap's update in a microtask right after the event.
 */
function tapTime(page: BarePage, selector: string): Promise<number> {
  return page.evaluate(async (css) => {
    const target = document.querySelector<HTMLElement>(css);
    if (!target) throw new Error(`nothing matches ${css}`);
    const start = performance.now();
    target.click();
    await Promise.resolve();
    await Promise.resolve();
    return performance.now() - start;
  }, selector);
}

/** Clicks the first match and gives the time until one frame after `shown` first matches. */
function timeToShow(page: BarePage, tapped: string, shown: string): Promise<number> {
  return page.evaluate(
    async ([tap, show]) => {
      const start = performance.now();
      document.querySelector<HTMLElement>(tap)?.click();
      while (!document.querySelector(show)) await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      return performance.now() - start;
    },
    [tapped, shown],
  );
}

/** Sets a search field's text as typing does and gives the time to the frame that shows it. */
function typeInSearch(page: BarePage, text: string): Promise<number> {
  return page.evaluate(async (typed) => {
    const field = document.querySelector<HTMLInputElement>('input[type="search"]');
    if (!field) throw new Error("no search field");
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    const start = performance.now();
    setValue?.call(field, typed);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  }, text);
}

/** `act`'s result, and the longest task from its start until `settle` ms after it ended. */
const withLongest = <R>(page: BarePage, settle: number, act: () => Promise<R>) =>
  longestWhile(page, async () => {
    const result = await act();
    await page.waitForTimeout(settle);
    return result;
  });

interface User {
  userId: number;
  token: string;
}

/**
 * A fresh start signed in over the given collection.db, on the home page once its idle work is
 * done; the CPU is slowed only then.
 */
async function signedInStart(page: BarePage, origin: string, user: User, db: number[]): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`);
  await storeDatabase(page, db);
  await seedSettings(page, {
    KEY_FIRST_TERM: "b:true",
    USER_ID: `i:${user.userId}`,
    USER_TOKEN: `s:${user.token}`,
  });
  await page.addInitScript(PAGE_RECORDER);
  await page.goto(origin);
  await page.waitForSelector('[role="tablist"]');
  await page.waitForSelector('button[aria-label="收藏夹"]');
  await page.waitForNetworkQuiet();
  // What an idle home page gets ready in the background is ready by now.
  await page.waitForTimeout(3000);
}

const FAVORITES_BUTTON = 'button[aria-label="收藏夹"]';
const CLOSE_SHEET = ".fav-header button:first-of-type";

async function favoritesFigures(page: BarePage) {
  const [firstCard, openLongest] = await withLongest(page, 1500, () =>
    timeToShow(page, FAVORITES_BUTTON, ".fav-card"),
  );
  const drawn = await page.evaluate(() => ({
    cards: document.querySelectorAll(".fav-card").length,
    elements: document.querySelectorAll(".fav *").length,
  }));
  const [edit, editLongest] = await withLongest(page, 500, () =>
    tapTime(page, ".fav-header button:last-of-type"),
  );
  const [mark, markLongest] = await withLongest(page, 500, () =>
    tapTime(page, ".fav-list li:nth-child(2) .fav-card"),
  );
  await clickCss(page, CLOSE_SHEET);
  await page.waitForFunction(() => !document.querySelector(".fav"), undefined);
  return { firstCard, openLongest, ...drawn, edit, editLongest, mark, markLongest };
}

const TEXT_PATH = "/mt/texttrans/";

/** Types a phrase on the text page and taps 翻译: the time until its request is made. */
async function textFigures(page: BarePage) {
  await page.evaluate((text) => {
    const field = document.querySelector<HTMLTextAreaElement>("textarea.text-input");
    if (!field) throw new Error("no text field");
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")?.set?.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }, "我想看歌舞伎，今天还有票吗？");
  await page.waitForSelector(".text-translate.active");
  await page.waitForTimeout(300);
  const tapped = await pageNow(page);
  const [, textLongest] = await longestWhile(page, async () => {
    await clickCss(page, ".text-translate");
    await page.waitForSelector(".text-dst");
  });
  const requests = await page.evaluate(() => window.__requests);
  const request = requests.find((r) => r.at >= tapped && r.url.includes(TEXT_PATH));
  if (!request) throw new Error("the tap made no text translation request");
  await clickCss(page, ".text-result .text-clear");
  return { textRequest: request.at - tapped, textLongest };
}

/** A 20 MB text file in a folder of its own, removed by the caller. */
function bigTextFile(): { dir: string; file: string } {
  const dir = mkdtempSync(join(tmpdir(), "tavrelo-bench-"));
  const file = join(dir, "big.txt");
  const line = Buffer.from(
    "我想看歌舞伎，今天还有票吗？歌舞伎を見たいのですが、今日のチケットはまだありますか。\n",
  );
  // Whole lines, padded with line breaks: a character cut in two is not UTF-8 the sandbox can read.
  const copies = Math.floor(DOCUMENT_BYTES / line.length);
  const rest = Buffer.alloc(DOCUMENT_BYTES - copies * line.length, "\n");
  writeFileSync(file, Buffer.concat([...Array(copies).fill(line), rest]));
  return { dir, file };
}

async function chooseDocument(page: BarePage, file: string): Promise<void> {
  await clickCss(page, '[role="tab"][aria-label="文档"]');
  await page.waitForSelector(".doc-action");
  await page.chooseFile(".doc-action", file);
  await page.waitForSelector(".doc-card-text.chosen");
  await page.waitForTimeout(1000);
}

/** Starts keeping every toast shown from now on, so one that comes and goes between looks is seen. */
const keepToasts = (page: BarePage) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const text = document.querySelector(".toast-layer")?.textContent ?? "";
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

/** Waits for a toast kept since `keepToasts` that says `text`; any other toast seen is an error. */
async function toastSays(page: BarePage, text: string): Promise<void> {
  const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  const deadline = Date.now() + 180_000;
  for (;;) {
    const seen = await toasts();
    if (seen.some((t) => t.includes(text))) return;
    if (seen.length > 0) throw new Error(`waited for a toast saying "${text}", saw ${JSON.stringify(seen)}`);
    if (Date.now() > deadline) throw new Error(`no toast saying "${text}" after 180 s`);
    await page.waitForTimeout(100);
  }
}

/** Picks a 20 MB text and taps 立即翻译; the sandbox refuses the upload as soon as it has it. */
async function uploadFigures(page: BarePage, sandboxOrigin: string, file: string) {
  await fetch(`${sandboxOrigin}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/cloud/rpc/2.0/mt/v2/doc-translation/create", kind: "status500" }),
  });
  await chooseDocument(page, file);
  await page.evaluate(() => window.__countFrames());
  await keepToasts(page);
  const tapped = await pageNow(page);
  const [, uploadLongest] = await longestWhile(page, async () => {
    await clickCss(page, ".doc-action");
    await toastSays(page, "翻译失败，请重试");
  });
  const answered = await pageNow(page);
  return {
    upload: answered - tapped,
    uploadLongest,
    uploadFrameGap: await longestFrameGap(page, tapped, answered),
  };
}

async function newUser(sandboxOrigin: string): Promise<User> {
  const response = await fetch(`${sandboxOrigin}/__control/users`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return (await response.json()) as User;
}

/** Fresh starts with 1,000 favorites: the sheet, edit mode and a mark, a text translation, an upload. */
async function favoritesTextAndUpload(browser: BareBrowser, origin: string, sandboxOrigin: string) {
  const user = await newUser(sandboxOrigin);
  const db = await favoritesDatabase(user.userId, FAVORITES);
  const { dir, file } = bigTextFile();
  const oneStart = (rate: number) =>
    inNewPage(browser, async (page) => {
      await signedInStart(page, origin, user, db);
      await page.throttle(rate);
      return {
        ...(await favoritesFigures(page)),
        ...(await textFigures(page)),
        ...(await uploadFigures(page, sandboxOrigin, file)),
      };
    });
  const runs = await freshStarts(oneStart).finally(() => rmSync(dir, { recursive: true, force: true }));
  const first = firstRun(runs);
  return [
    `favorites page, ${FAVORITES} favorites (${RUNS} fresh starts at each rate):`,
    ...figureLines(runs, [
      {
        label: "first card",
        pick: (r) => r.firstCard,
        goal: (rate) => (rate <= 4 ? "within 200 ms" : "no goal at this rate"),
      },
      { label: "longest task while opening", pick: (r) => r.openLongest, goal: NO_TASK_OVER },
    ]),
    `  drawn: ${first.cards} cards, ${first.elements} elements (goal: the cards on screen and a margin)`,
    ...figureLines(runs, [
      { label: "toggle edit", pick: (r) => r.edit, goal: () => "under 16 ms" },
      { label: "  its longest task", pick: (r) => r.editLongest, goal: NO_TASK_OVER_50 },
      { label: "mark one card", pick: (r) => r.mark, goal: () => "under 16 ms" },
      { label: "  its longest task", pick: (r) => r.markLongest, goal: NO_TASK_OVER_50 },
    ]),
    "text translation, 翻译 tapped (the first tap also fetches the cloud token):",
    ...figureLines(runs, [
      { label: "tap to the text request", pick: (r) => r.textRequest, goal: NO_GOAL },
      { label: "longest task until the result shows", pick: (r) => r.textLongest, goal: NO_TASK_OVER_50 },
    ]),
    "document translation, 20 MB .txt:",
    ...figureLines(runs, [
      { label: "tap to the refused upload's toast", pick: (r) => r.upload, goal: NO_GOAL },
      { label: "longest task", pick: (r) => r.uploadLongest, goal: NO_TASK_OVER_50 },
      {
        label: "longest time between frames",
        pick: (r) => r.uploadFrameGap,
        goal: () => "a 60 Hz screen draws every 17 ms",
      },
    ]),
  ];
}

/** The history page opened from the text tab, one keystroke in its search; back, then the phrasebook's. */
async function historyAndPhraseFigures(page: BarePage) {
  const [firstRow, openLongest] = await withLongest(page, 2000, () =>
    timeToShow(page, 'button[aria-label="翻译历史"]', ".history-row"),
  );
  const rows = await page.evaluate(() => document.querySelectorAll(".history-row").length);
  // Every entry is looked through and the list drawn again.
  const [search, searchLongest] = await withLongest(page, 500, () => typeInSearch(page, "99"));
  await clickCss(page, ".titled-back");
  await clickCss(page, '[role="tab"][aria-label="发现"]');
  await page.waitForSelector('input[type="search"]');
  await page.waitForTimeout(1000);
  // "?" is in nearly every phrase: the costliest query there is.
  const [phrase, phraseLongest] = await withLongest(page, 1500, () => typeInSearch(page, "?"));
  return { firstRow, openLongest, rows, search, searchLongest, phrase, phraseLongest };
}

/** Fresh starts with a full translation history: its page and search, then the phrasebook's search. */
async function historyAndPhrasebook(browser: BareBrowser, origin: string, sandboxOrigin: string) {
  const user = await newUser(sandboxOrigin);
  const db = await historyDatabase(user.userId);
  const runs = await freshStarts((rate) =>
    inNewPage(browser, async (page) => {
      await signedInStart(page, origin, user, db);
      await page.throttle(rate);
      return historyAndPhraseFigures(page);
    }),
  );
  return [
    `history page, ${HISTORY_LIMIT} entries (${RUNS} fresh starts at each rate):`,
    ...figureLines(runs, [
      { label: "first row", pick: (r) => r.firstRow, goal: () => "within 300 ms" },
      { label: "longest task while opening", pick: (r) => r.openLongest, goal: NO_TASK_OVER_50 },
    ]),
    `  drawn: ${firstRun(runs).rows} rows (goal: the rows on screen and a margin)`,
    ...figureLines(runs, [
      { label: "one keystroke in the search to its frame", pick: (r) => r.search, goal: NO_GOAL },
      { label: "  its longest task", pick: (r) => r.searchLongest, goal: NO_TASK_OVER_50 },
    ]),
    "phrasebook search for a mark nearly every phrase holds:",
    ...figureLines(runs, [
      { label: "keystroke to its frame", pick: (r) => r.phrase, goal: () => "within one frame" },
      { label: "  its longest task", pick: (r) => r.phraseLongest, goal: NO_TASK_OVER_50 },
    ]),
  ];
}

/**
 * The page's JS heap along one start, unthrottled (memory does not depend on the rate), each after
 * a full collection: what is kept alive. The 20 MB document is translated by the sandbox and saved.
 */
async function memoryFigures(browser: BareBrowser, origin: string, sandboxOrigin: string): Promise<string[]> {
  const user = await newUser(sandboxOrigin);
  const db = await favoritesDatabase(user.userId, FAVORITES);
  const { dir, file } = bigTextFile();
  const rows: [string, { used: number; buffers: number }][] = [];
  let saving = 0;
  try {
    await inNewPage(browser, async (page) => {
      const take = async (label: string, collect = true) => rows.push([label, await page.heap({ collect })]);
      await signedInStart(page, origin, user, db);
      await take("after start-up (home page idle)");
      await timeToShow(page, FAVORITES_BUTTON, ".fav-card");
      await page.waitForTimeout(1500);
      await take(`favorites sheet open, ${FAVORITES} favorites`);
      await clickCss(page, CLOSE_SHEET);
      await page.waitForFunction(() => !document.querySelector(".fav"), undefined);
      await page.waitForTimeout(500);
      await take("favorites sheet closed");
      await chooseDocument(page, file);
      await take("20 MB document chosen");
      await keepToasts(page);
      [, saving] = await longestWhile(page, async () => {
        await clickCss(page, ".doc-action");
        await toastSays(page, "文件已保存至");
      });
      await take("20 MB document translated and saved, before any collection", false);
      await page.waitForTimeout(1000);
      await take("what is left once it is saved");
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return [
    "memory (JS heap after a full collection; ArrayBuffers' contents apart, outside the heap):",
    ...rows.map(([label, { used, buffers }]) => `  ${label}: ${mb(used)}, ArrayBuffers ${mb(buffers)}`),
    "  (goal: nothing large kept alive once the sheet is closed and the document saved)",
    `  longest task from 立即翻译 to the saved toast, unthrottled: ${ms(saving)} (no goal; for comparison)`,
  ];
}

/** `BENCH_ONLY=launch,favorites` runs those parts alone (launch, favorites, history, memory). */
const wanted = (part: string) => {
  const only = process.env.BENCH_ONLY?.split(",").map((p) => p.trim());
  return !only || only.includes(part);
};

export default async function browserBench(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavrelo-bench-"));
  const sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  const outDir = resolve("out/bench-browser");
  const previous = { origin: process.env.TAVRELO_SANDBOX_ORIGIN, build: process.env.TAVRELO_SANDBOX_BUILD };
  process.env.TAVRELO_SANDBOX_ORIGIN = sandbox.origin;
  // A build for the local sandbox, whose settings stand in for the real services'.
  process.env.TAVRELO_SANDBOX_BUILD = "1";
  let app: ServedBuild | undefined;
  let playwright: Browser | undefined;
  let bare: BareBrowser | undefined;
  try {
    app = await buildAndServe(outDir, "silent");
    const { origin } = app;
    playwright = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    bare = await launchBareChromium();
    const lines = [
      `production build, CPU throttled ${THROTTLES.join("× and ")}×, driven over a bare DevTools connection`,
    ];
    if (wanted("launch")) lines.push(...(await launchPage({ playwright, bare }, origin, outDir)));
    if (wanted("favorites")) lines.push(...(await favoritesTextAndUpload(bare, origin, sandbox.origin)));
    if (wanted("history")) lines.push(...(await historyAndPhrasebook(bare, origin, sandbox.origin)));
    if (wanted("memory")) lines.push(...(await memoryFigures(bare, origin, sandbox.origin)));
    return lines;
  } finally {
    await playwright?.close();
    await bare?.close();
    await app?.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    for (const [name, value] of [
      ["TAVRELO_SANDBOX_ORIGIN", previous.origin],
      ["TAVRELO_SANDBOX_BUILD", previous.build],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
