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

// The production build in Chromium with the CPU slowed 4×, as a mid-range phone runs it. Each figure
// is printed beside its goal; nothing here asserts, since a shared machine's timings vary.

const THROTTLE = 4;
const FAVORITES = 1000;
const DOCUMENT_BYTES = 20 * 1024 * 1024;

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks: LongTask[];
    __frames: number[];
    __countFrames: () => void;
  }
}

/**
 * Every long task from the first script on, kept in the page for the bench to read; and, once
 * asked, the time of every frame (work that yields often can still starve the frames).
 */
const LONG_TASK_RECORDER = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  window.__frames = [];
  window.__countFrames = () => requestAnimationFrame(function frame(time) {
    window.__frames.push(time);
    requestAnimationFrame(frame);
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

/** A shared machine's timings scatter: each figure is taken over several fresh starts. */
const RUNS = 3;

function spread(values: number[]): string {
  const sorted = [...values].sort((x, y) => x - y);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${ms(median)} median, ${ms(sorted[sorted.length - 1])} worst`;
}

/** Settings as the app stores them in the browser (see e2e/harness/fixtures.ts). */
function seedSettings(page: BarePage, entries: Record<string, string>): Promise<void> {
  return page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(entries)}))
      localStorage.setItem("CapacitorStorage." + key, value);
  `);
}

const CONSENT_AGREE = '[role="dialog"][aria-label="用户协议与隐私政策提示"] .consent-agree';

/** What the launch page fetched until the consent dialog showed, and its longest task until then. */
interface LaunchRun {
  urls: string[];
  longest: number;
}

/** Read in the page once the dialog shows; self-contained, since it is sent as source. */
function readLaunch(): LaunchRun {
  const consentAt = performance.now();
  return {
    urls: performance.getEntriesByType("resource").map((e) => e.name),
    longest: Math.max(0, ...window.__longTasks.filter((t) => t.start <= consentAt).map((t) => t.duration)),
  };
}

const SCREEN = { width: 390, height: 844, locale: "zh-CN" };

interface Browsers {
  playwright: Browser;
  bare: BareBrowser;
}

/** The launch page as a phone runs it: a bare DevTools connection, no inspector agents. */
async function bareLaunch(browser: BareBrowser, origin: string): Promise<LaunchRun> {
  const page = await browser.newPage(SCREEN);
  await page.throttle(THROTTLE);
  await page.addInitScript(LONG_TASK_RECORDER);
  await page.goto(origin);
  await page.waitForSelector(CONSENT_AGREE);
  await page.waitForNetworkQuiet();
  return page.evaluate(readLaunch);
}

/** The same launch under Playwright, whose Runtime agent makes V8 re-parse the running scripts. */
async function instrumentedLaunch(browser: Browser, origin: string): Promise<LaunchRun> {
  const { width, height, locale } = SCREEN;
  const context = await browser.newContext({ viewport: { width, height }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(LONG_TASK_RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.goto(origin);
    await page.waitForSelector(CONSENT_AGREE, { state: "visible", timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    return await page.evaluate(readLaunch);
  } finally {
    await context.close();
  }
}

/** Everything the launch page fetches until the consent dialog shows and the network is quiet. */
async function launchPage(browsers: Browsers, origin: string, dist: string): Promise<string[]> {
  const bare: LaunchRun[] = [];
  for (let i = 0; i < RUNS; i++) bare.push(await bareLaunch(browsers.bare, origin));
  const instrumented = await instrumentedLaunch(browsers.playwright, origin);
  const fetched = [`${origin}/index.html`, ...bare[0].urls].filter((u) => u.startsWith(origin));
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
    `launch page, until the consent dialog (${RUNS} fresh starts):`,
    `  JS + CSS fetched: ${kb(code)} gzipped (goal: at most 86 KB)`,
    `  SQL engine (wasm) fetched: ${kb(wasm)} gzipped (goal: none before consent)`,
    `  HTML, manifest and pictures: ${kb(other)}`,
    `  longest task: ${spread(bare.map((run) => run.longest))} (goal: none over 50 ms)`,
    `  longest task under Playwright's inspector agents: ${ms(instrumented.longest)}`,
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

/** The favorites sheet with 1,000 favorites, then edit mode and one mark; then a 20 MB document. */
interface FavoritesRun {
  firstCard: number;
  openLongest: number;
  cards: number;
  elements: number;
  edit: number;
  editLongest: number;
  mark: number;
  markLongest: number;
}

/** One signed-in start with 1,000 favorites: the sheet opened, edit mode on, one card marked. */
async function favoritesRun(page: BarePage, origin: string, user: { userId: number; token: string }) {
  await page.goto(`${origin}/manifest.webmanifest`);
  await storeDatabase(page, await favoritesDatabase(user.userId, FAVORITES));
  await seedSettings(page, {
    KEY_FIRST_TERM: "b:true",
    USER_ID: `i:${user.userId}`,
    USER_TOKEN: `s:${user.token}`,
  });
  await page.addInitScript(LONG_TASK_RECORDER);
  await page.goto(origin);
  await page.waitForSelector('[role="tablist"]');
  await page.waitForSelector('button[aria-label="收藏夹"]');
  await page.waitForNetworkQuiet();
  // What an idle home page gets ready in the background is ready by now.
  await page.waitForTimeout(3000);
  await page.throttle(THROTTLE);

  const opened = await pageNow(page);
  const firstCard = await page.evaluate(async () => {
    const start = performance.now();
    document.querySelector<HTMLElement>('button[aria-label="收藏夹"]')?.click();
    while (!document.querySelector(".fav-card")) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  });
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
  await page.throttle(1);
  return { firstCard, openLongest, ...drawn, edit, editLongest, mark, markLongest } satisfies FavoritesRun;
}

async function signedInPages(browser: BareBrowser, origin: string, sandboxOrigin: string): Promise<string[]> {
  const user = (await (
    await fetch(`${sandboxOrigin}/__control/users`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    })
  ).json()) as {
    userId: number;
    token: string;
  };
  const runs: FavoritesRun[] = [];
  let page: BarePage | undefined;
  for (let i = 0; i < RUNS; i++) {
    page = await browser.newPage(SCREEN);
    runs.push(await favoritesRun(page, origin, user));
  }
  const figure = (pick: (run: FavoritesRun) => number) => spread(runs.map(pick));
  const lines = [
    `favorites page, ${FAVORITES} favorites (${RUNS} fresh starts):`,
    `  first card after ${figure((r) => r.firstCard)} (goal: within 300 ms)`,
    `  longest task while opening: ${figure((r) => r.openLongest)} (goal: none over 50 ms)`,
    `  drawn: ${runs[0].cards} cards, ${runs[0].elements} elements (goal: the cards on screen and a margin)`,
    `  toggle edit: ${figure((r) => r.edit)}, longest task ${figure((r) => r.editLongest)} (goal: under 16 ms)`,
    `  mark one card: ${figure((r) => r.mark)}, longest task ${figure((r) => r.markLongest)} (goal: under 16 ms)`,
  ];
  if (page) {
    await page.throttle(THROTTLE);
    lines.push(...(await documentUpload(page, sandboxOrigin)));
  }
  return lines;
}

/** Picks a 20 MB text and taps 立即翻译; the sandbox refuses the upload as soon as it has it. */
async function documentUpload(page: BarePage, sandboxOrigin: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), "tavrelo-bench-"));
  const file = join(dir, "big.txt");
  const line = Buffer.from(
    "我想看歌舞伎，今天还有票吗？歌舞伎を見たいのですが、今日のチケットはまだありますか。\n",
  );
  const copies = Math.ceil(DOCUMENT_BYTES / line.length);
  writeFileSync(file, Buffer.concat(Array(copies).fill(line)).subarray(0, DOCUMENT_BYTES));
  await fetch(`${sandboxOrigin}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/cloud/rpc/2.0/mt/v2/doc-translation/create", kind: "status500" }),
  });
  try {
    await clickCss(page, '[role="tab"][aria-label="文档"]');
    await page.waitForSelector(".doc-action");
    await page.chooseFile(".doc-action", file);
    await page.waitForSelector(".doc-card-text.chosen");
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__countFrames());
    const tapped = await pageNow(page);
    await clickCss(page, ".doc-action");
    await page.waitForFunction(
      () => !!document.querySelector(".toast-layer")?.textContent?.includes("翻译失败，请重试"),
      undefined,
      120_000,
    );
    const answered = await pageNow(page);
    const longest = await longestTask(page, tapped);
    return [
      "document translation, 20 MB .txt:",
      `  tap to the refused upload's toast: ${ms(answered - tapped)}`,
      `  longest task: ${ms(longest)} (goal: none over 50 ms)`,
      `  longest time between frames: ${ms(await longestFrameGap(page, tapped, answered))} (a 60 Hz screen draws every 17 ms)`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
      `production build, CPU throttled ${THROTTLE}×, driven over a bare DevTools connection`,
      ...(await launchPage({ playwright, bare }, origin, outDir)),
      ...(await signedInPages(bare, origin, sandbox.origin)),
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
