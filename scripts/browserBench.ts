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
import { type BareBrowser, type BarePage, launchBareChromium } from "./bareChromium";

// The production build in Chromium with the CPU slowed as a phone runs it. Each figure is printed
// beside its goal; nothing here asserts, since a shared machine's timings vary.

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

/**
 * Every long task from the first script on, kept in the page for the bench to read; once asked,
 * the time of every frame (work that yields often can still starve the frames); when each request
 * was made; and the frame in which a watched element first showed.
 */
const PAGE_RECORDER = `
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

async function longestTask(page: BarePage, from: number, to = Number.POSITIVE_INFINITY): Promise<number> {
  const tasks = await page.evaluate(() => window.__longTasks);
  return Math.max(0, ...tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration));
}

const pageNow = (page: BarePage) => page.evaluate(() => performance.now());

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

/** One figure at every rate, each as median and worst of its fresh starts, beside its goal. */
function figureLines<R>(
  label: string,
  runs: Map<number, R[]>,
  pick: (run: R) => number,
  goal: (rate: number) => string,
): string[] {
  return [...runs].map(
    ([rate, list]) => `  ${label} at ${rate}×: ${spread(list.map(pick))} (goal: ${goal(rate)})`,
  );
}

const NO_TASK_OVER = (rate: number) => `none over ${rate <= 4 ? 40 : 50} ms`;
const NO_TASK_OVER_50 = () => "none over 50 ms";

/** Settings as the app stores them in the browser (see e2e/harness/fixtures.ts). */
function seedSettings(page: BarePage, entries: Record<string, string>): Promise<void> {
  return page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(entries)}))
      localStorage.setItem("CapacitorStorage." + key, value);
  `);
}

const CONSENT_AGREE = '[role="dialog"][aria-label="用户协议与隐私政策提示"] .consent-agree';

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

interface Browsers {
  playwright: Browser;
  bare: BareBrowser;
}

/** The launch page as a phone runs it: a bare DevTools connection, no inspector agents. */
async function bareLaunch(browser: BareBrowser, origin: string, rate: number): Promise<LaunchRun> {
  const page = await browser.newPage(SCREEN);
  try {
    await page.throttle(rate);
    await page.addInitScript(`${PAGE_RECORDER}\nwindow.__watch(${JSON.stringify(CONSENT_AGREE)});`);
    await page.goto(origin);
    await page.waitForSelector(CONSENT_AGREE);
    await page.waitForNetworkQuiet();
    return await page.evaluate(readLaunch, CONSENT_AGREE);
  } finally {
    await page.close();
  }
}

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

/** Everything the launch page fetches until the consent dialog shows and the network is quiet. */
async function launchPage(browsers: Browsers, origin: string, dist: string): Promise<string[]> {
  const runs = new Map<number, LaunchRun[]>();
  for (const rate of THROTTLES) {
    const list: LaunchRun[] = [];
    for (let i = 0; i < RUNS; i++) list.push(await bareLaunch(browsers.bare, origin, rate));
    runs.set(rate, list);
  }
  const instrumented = await instrumentedLaunch(browsers.playwright, origin, THROTTLES[0]);
  const first = [...runs.values()][0][0];
  const fetched = [`${origin}/index.html`, ...first.urls].filter((u) => u.startsWith(origin));
  let code = 0;
  let wasm = 0;
  let other = 0;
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
    if (/\.(js|css)$/.test(path)) code += sent;
    else if (path.endsWith(".wasm")) wasm += sent;
    else other += sent;
  }
  return [
    `launch page, until the consent dialog (${RUNS} fresh starts at each rate):`,
    `  JS + CSS fetched: ${kb(code)} gzipped (goal: at most 86 KB)`,
    `  SQL engine (wasm) fetched: ${kb(wasm)} gzipped (goal: none before consent)`,
    `  HTML, manifest and pictures: ${kb(other)}`,
    ...figureLines(
      "consent dialog drawn after",
      runs,
      (r) => r.consent,
      () => "no goal; for comparison",
    ),
    ...figureLines("longest task", runs, (r) => r.longest, NO_TASK_OVER),
    `  longest task under Playwright's inspector agents at ${THROTTLES[0]}×: ${ms(instrumented.longest)}`,
  ];
}

/** collection.db as the app keeps it in IndexedDB, with `count` favorites of one user. */
async function favoritesDatabase(userId: number, count: number): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(CREATE_COLLECTION_TABLE);
  db.run("PRAGMA user_version = 1");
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
  const bytes = db.export();
  db.close();
  return Array.from(bytes);
}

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

interface User {
  userId: number;
  token: string;
}

/** A fresh start signed in with 1,000 favorites, on the home page once its idle work is done. */
async function signedInStart(browser: BareBrowser, origin: string, user: User): Promise<BarePage> {
  const page = await browser.newPage(SCREEN);
  await page.goto(`${origin}/manifest.webmanifest`);
  await storeDatabase(page, await favoritesDatabase(user.userId, FAVORITES));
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
  return page;
}

/** Opens the favorites sheet and gives the time to its first card, once that card is drawn. */
const openFavorites = (page: BarePage) =>
  page.evaluate(async () => {
    const start = performance.now();
    document.querySelector<HTMLElement>('button[aria-label="收藏夹"]')?.click();
    while (!document.querySelector(".fav-card")) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  });

/** One start's figures: the favorites sheet, a text translation and a 20 MB upload. */
interface StartRun {
  firstCard: number;
  openLongest: number;
  cards: number;
  elements: number;
  edit: number;
  editLongest: number;
  mark: number;
  markLongest: number;
  textRequest: number;
  textLongest: number;
  upload: number;
  uploadLongest: number;
  uploadFrameGap: number;
}

async function favoritesFigures(page: BarePage) {
  const opened = await pageNow(page);
  const firstCard = await openFavorites(page);
  await page.waitForTimeout(1500);
  const openLongest = await longestTask(page, opened);
  const drawn = await page.evaluate(() => ({
    cards: document.querySelectorAll(".fav-card").length,
    elements: document.querySelectorAll(".fav *").length,
  }));

  const editAt = await pageNow(page);
  const edit = await tapTime(page, ".fav-header button:last-of-type");
  await page.waitForTimeout(500);
  const editLongest = await longestTask(page, editAt);
  const markAt = await pageNow(page);
  const mark = await tapTime(page, ".fav-list li:nth-child(2) .fav-card");
  await page.waitForTimeout(500);
  const markLongest = await longestTask(page, markAt);
  await clickCss(page, ".fav-header button:first-of-type");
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
  await clickCss(page, ".text-translate");
  await page.waitForSelector(".text-dst");
  const requests = await page.evaluate(() => window.__requests);
  const request = requests.find((r) => r.at >= tapped && r.url.includes(TEXT_PATH));
  if (!request) throw new Error("the tap made no text translation request");
  const textLongest = await longestTask(page, tapped);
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
  await clickCss(page, ".doc-action");
  await toastSays(page, "翻译失败，请重试");
  const answered = await pageNow(page);
  return {
    upload: answered - tapped,
    uploadLongest: await longestTask(page, tapped),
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

async function signedInPages(browser: BareBrowser, origin: string, sandboxOrigin: string): Promise<string[]> {
  const user = await newUser(sandboxOrigin);
  const { dir, file } = bigTextFile();
  const runs = new Map<number, StartRun[]>();
  try {
    for (const rate of THROTTLES) {
      const list: StartRun[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await signedInStart(browser, origin, user);
        try {
          await page.throttle(rate);
          list.push({
            ...(await favoritesFigures(page)),
            ...(await textFigures(page)),
            ...(await uploadFigures(page, sandboxOrigin, file)),
          });
        } finally {
          await page.close();
        }
      }
      runs.set(rate, list);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const line = (label: string, pick: (run: StartRun) => number, goal: (rate: number) => string) =>
    figureLines(label, runs, pick, goal);
  const first = [...runs.values()][0][0];
  return [
    `favorites page, ${FAVORITES} favorites (${RUNS} fresh starts at each rate):`,
    ...line(
      "first card",
      (r) => r.firstCard,
      (rate) => (rate <= 4 ? "within 200 ms" : "no goal at this rate"),
    ),
    ...line("longest task while opening", (r) => r.openLongest, NO_TASK_OVER),
    `  drawn: ${first.cards} cards, ${first.elements} elements (goal: the cards on screen and a margin)`,
    ...line(
      "toggle edit",
      (r) => r.edit,
      () => "under 16 ms",
    ),
    ...line("  its longest task", (r) => r.editLongest, NO_TASK_OVER_50),
    ...line(
      "mark one card",
      (r) => r.mark,
      () => "under 16 ms",
    ),
    ...line("  its longest task", (r) => r.markLongest, NO_TASK_OVER_50),
    "text translation, 翻译 tapped (the first tap also fetches the cloud token):",
    ...line(
      "tap to the text request",
      (r) => r.textRequest,
      () => "no goal; for comparison",
    ),
    ...line("longest task until the result shows", (r) => r.textLongest, NO_TASK_OVER_50),
    "document translation, 20 MB .txt:",
    ...line(
      "tap to the refused upload's toast",
      (r) => r.upload,
      () => "no goal; for comparison",
    ),
    ...line("longest task", (r) => r.uploadLongest, NO_TASK_OVER_50),
    ...line(
      "longest time between frames",
      (r) => r.uploadFrameGap,
      () => "a 60 Hz screen draws every 17 ms",
    ),
  ];
}

/**
 * The page's JS heap along one start, unthrottled (memory does not depend on the rate), each after
 * a full collection: what is kept alive. The 20 MB document is translated by the sandbox and saved.
 */
async function memoryFigures(browser: BareBrowser, origin: string, sandboxOrigin: string): Promise<string[]> {
  const user = await newUser(sandboxOrigin);
  const { dir, file } = bigTextFile();
  const page = await signedInStart(browser, origin, user);
  const rows: [string, { used: number; buffers: number }][] = [];
  const take = async (label: string, collect = true) => rows.push([label, await page.heap({ collect })]);
  let saving = 0;
  try {
    await take("after start-up (home page idle)");
    await openFavorites(page);
    await page.waitForTimeout(1500);
    await take(`favorites sheet open, ${FAVORITES} favorites`);
    await clickCss(page, ".fav-header button:first-of-type");
    await page.waitForFunction(() => !document.querySelector(".fav"), undefined);
    await page.waitForTimeout(500);
    await take("favorites sheet closed");
    await chooseDocument(page, file);
    await take("20 MB document chosen");
    await keepToasts(page);
    const tapped = await pageNow(page);
    await clickCss(page, ".doc-action");
    await toastSays(page, "文件已保存至");
    saving = await longestTask(page, tapped);
    await take("20 MB document translated and saved, before any collection", false);
    await page.waitForTimeout(1000);
    await take("what is left once it is saved");
  } finally {
    await page.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return [
    "memory (JS heap after a full collection; ArrayBuffers' contents apart, outside the heap):",
    ...rows.map(([label, { used, buffers }]) => `  ${label}: ${mb(used)}, ArrayBuffers ${mb(buffers)}`),
    "  (goal: nothing large kept alive once the sheet is closed and the document saved)",
    `  longest task from 立即翻译 to the saved toast, unthrottled: ${ms(saving)} (no goal; for comparison)`,
  ];
}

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
    return [
      `production build, CPU throttled ${THROTTLES.join("× and ")}×, driven over a bare DevTools connection`,
      ...(await launchPage({ playwright, bare }, origin, outDir)),
      ...(await signedInPages(bare, origin, sandbox.origin)),
      ...(await memoryFigures(bare, origin, sandbox.origin)),
    ];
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
