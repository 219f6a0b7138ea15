import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import CDP from "chrome-remote-interface";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness/chromium";

// Playwright enables the inspector's Runtime agent on every page, and with it attached V8 re-parses
// running scripts to find source positions: the first evaluation of a large bundle then costs about
// five times what it costs on a phone. The benchmark drives its pages over a bare DevTools
// connection instead, which enables only the Page domain (for init scripts and file choosers).

/** The browser's own DevTools address, which Chromium prints once it listens. */
function devtoolsAddress(child: ChildProcess): Promise<{ url: string; port: number }> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address:\n${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/[^:]+:(\d+)\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve({ url: found[1], port: Number(found[2]) });
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}) before listening:\n${seen}`)));
  });
}

/** A trace event, as far as the task recording reads it. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
  };
}

// With BENCH_TRACE set, each recording also takes the timeline's own categories (slower, so the
// figures read higher), saves the trace for DevTools' Performance panel and prints what the longest
// task was made of. BENCH_TRACE=fonts adds the engine's font set-ups, each a first text at a new
// size or weight.
const TRACE_DIR = process.env.BENCH_TRACE ? resolve("out/bench-browser/traces") : undefined;
const TIMELINE_CATEGORIES = `devtools.timeline,disabled-by-default-devtools.timeline,v8.execute${
  process.env.BENCH_TRACE === "fonts" ? ",fonts,blink" : ""
}`;
let traces = 0;

/** The events directly inside a task, in their order, each with its JS function if any. */
function longestTaskParts(events: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter((e) => e.ph === "X" && e.pid === task.pid && e.tid === task.tid && e !== task)
    .filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Top level: not inside an earlier one.
  const top: TraceEvent[] = [];
  let coveredTo = task.ts;
  for (const e of inside) {
    if (e.ts >= coveredTo) {
      top.push(e);
      coveredTo = e.ts + (e.dur ?? 0);
    }
  }
  const name = (e: TraceEvent) => {
    const data = e.args?.data;
    const where = data?.url
      ? ` ${data.functionName || "(anonymous)"} ${data.url.split("/").pop()}:${data.lineNumber}`
      : "";
    return `${e.name}${data?.type ? ` ${data.type}` : ""}${where}`;
  };
  return top
    .filter((e) => (e.dur ?? 0) >= 1000)
    .map((e) => `${name(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
    .join("; ");
}

/** One task run by a thread's scheduler, in the "toplevel" category. */
const TASK_EVENT = "ThreadControllerImpl::RunTask";

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The few page operations the benchmark needs, named as Playwright names them. */
export class BarePage {
  constructor(
    private readonly client: CDP.Client,
    private readonly dispose: () => Promise<void> = async () => {},
  ) {}

  /** Closes the tab and drops its context, so a run's memory does not weigh on the next. */
  close(): Promise<void> {
    return this.dispose();
  }

  /**
   * The page's JS heap in use, after a full garbage collection when asked (what is still kept
   * alive), and the ArrayBuffers' backing stores, which live outside that heap.
   */
  async heap(options: { collect: boolean }): Promise<{ used: number; buffers: number }> {
    if (options.collect) await this.client.HeapProfiler.collectGarbage();
    const usage = (await this.client.send("Runtime.getHeapUsage")) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return { used: usage.usedSize, buffers: usage.backingStorageSize ?? Number.NaN };
  }

  /**
   * Starts recording every task on the renderers' main threads (a trace of the "toplevel" category
   * alone, which costs next to nothing); `stop` gives each task's length in ms. Unlike the page's
   * long-task entries, which start at 50 ms, it sees tasks of any length. With `fromMark`, only
   * the tasks begun after the page's `performance.mark` of that name count.
   */
  async recordTasks(options: { fromMark?: string } = {}): Promise<{ stop(): Promise<number[]> }> {
    const { client } = this;
    const events: TraceEvent[] = [];
    const unsubscribe = client.Tracing.dataCollected(({ value }) => events.push(...(value as TraceEvent[])));
    // User timing marks come with their own category, which holds nothing else.
    const categories = `toplevel,blink.user_timing${TRACE_DIR ? `,${TIMELINE_CATEGORIES}` : ""}`;
    await client.Tracing.start({ categories, transferMode: "ReportEvents" });
    return {
      async stop() {
        const complete = client.Tracing.tracingComplete();
        await client.Tracing.end();
        await complete;
        unsubscribe();
        const mainThreads = new Set(
          events
            .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
            .map((e) => `${e.pid}:${e.tid}`),
        );
        const from = events.find((e) => e.name === options.fromMark)?.ts ?? Number.NEGATIVE_INFINITY;
        const tasks = events
          .filter((e) => e.name === TASK_EVENT && e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`))
          .filter((e) => e.ts >= from);
        if (TRACE_DIR && tasks.length > 0) {
          mkdirSync(TRACE_DIR, { recursive: true });
          const file = join(TRACE_DIR, `trace-${++traces}.json`);
          writeFileSync(file, JSON.stringify(events));
          const longest = tasks.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
          console.log(
            `    ${file}: longest ${((longest.dur ?? 0) / 1000).toFixed(0)} ms = ${longestTaskParts(events, longest)}`,
          );
        }
        return tasks.map((e) => (e.dur ?? 0) / 1000);
      },
    };
  }

  /** Runs a function in the page with a JSON argument; a tap's activation comes with it. */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const expression = `(${fn.toString()})(${arg === undefined ? "" : JSON.stringify(arg)})`;
    const { result, exceptionDetails } = await this.client.Runtime.evaluate({
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as R;
  }

  async addInitScript(source: string): Promise<void> {
    await this.client.Page.addScriptToEvaluateOnNewDocument({ source });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.client.Page.loadEventFired();
    const { errorText } = await this.client.Page.navigate({ url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  async throttle(rate: number): Promise<void> {
    await this.client.Emulation.setCPUThrottlingRate({ rate });
  }

  async waitForFunction<A>(check: (arg: A) => boolean, arg: A, timeout = 60_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!(await this.evaluate(check, arg))) {
      if (Date.now() > deadline)
        throw new Error(`gave up after ${timeout} ms waiting for ${check.toString()}`);
      await sleep(100);
    }
  }

  waitForSelector(css: string, timeout?: number): Promise<void> {
    return this.waitForFunction(
      (selector) => {
        const found = document.querySelector(selector);
        return !!found && found.getBoundingClientRect().height > 0;
      },
      css,
      timeout,
    );
  }

  /** Returns once no fetch has finished for half a second, as Playwright's networkidle. */
  async waitForNetworkQuiet(): Promise<void> {
    let fetched = -1;
    let quietSince = Date.now();
    for (;;) {
      const now = await this.evaluate(() => performance.getEntriesByType("resource").length);
      if (now !== fetched) {
        fetched = now;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= 500) return;
      await sleep(100);
    }
  }

  waitForTimeout(ms: number): Promise<void> {
    return sleep(ms);
  }

  /** Taps the element with a user activation and answers the file chooser it opens with `path`. */
  async chooseFile(css: string, path: string): Promise<void> {
    const { Page, DOM } = this.client;
    await Page.setInterceptFileChooserDialog({ enabled: true });
    try {
      const opened = Page.fileChooserOpened();
      await this.evaluate((selector) => document.querySelector<HTMLElement>(selector)?.click(), css);
      const { backendNodeId } = await opened;
      await DOM.setFileInputFiles({ files: [path], backendNodeId });
    } finally {
      await Page.setInterceptFileChooserDialog({ enabled: false });
    }
  }
}

export interface BareBrowser {
  /** A new tab in a context of its own (own storage), at about:blank, with the given screen. */
  newPage(screen: { width: number; height: number; locale: string }): Promise<BarePage>;
  close(): Promise<void>;
}

/** A fresh headless Chromium with an empty profile, so no code cache from earlier runs. */
export async function launchBareChromium(): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "tavrelo-bare-"));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      "--headless",
      // Chromium will not start as root with its sandbox on; other users keep it.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const clients: CDP.Client[] = [];
  let browser: CDP.Client | undefined;
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once("exit", done));
      // Asked to close, Chromium ends its helper processes too; a kill is the fallback.
      const stop = browser ? browser.Browser.close().catch(() => child.kill()) : child.kill();
      const late = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await stop;
      await exited;
      clearTimeout(late);
    }
    await Promise.allSettled(clients.map((c) => c.close()));
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const { url, port } = await devtoolsAddress(child);
    const connection = await CDP({ target: url });
    browser = connection;
    clients.push(connection);
    return {
      async newPage({ width, height, locale }) {
        const { browserContextId } = await connection.Target.createBrowserContext({});
        // A saved document is also handed to the browser's downloads: none is written to disk here.
        await connection.Browser.setDownloadBehavior({ behavior: "deny", browserContextId });
        const { targetId } = await connection.Target.createTarget({ url: "about:blank", browserContextId });
        const client = await CDP({ host: "127.0.0.1", port, target: targetId });
        clients.push(client);
        const dispose = async () => {
          await client.close().catch(() => undefined);
          await connection.Target.closeTarget({ targetId }).catch(() => undefined);
          await connection.Target.disposeBrowserContext({ browserContextId }).catch(() => undefined);
        };
        await client.Page.enable();
        await client.Emulation.setDeviceMetricsOverride({
          width,
          height,
          deviceScaleFactor: 1,
          mobile: false,
        });
        await client.Emulation.setLocaleOverride({ locale });
        return new BarePage(client, dispose);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
