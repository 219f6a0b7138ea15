// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insetsScript } from "../e2e/android/harness/systemBars";
import {
  APP_JAVA,
  COMPILE_TIMEOUT_MS,
  type CompileResult,
  compileAndroidJava,
  compileStubs,
  hasJavac,
  javaFiles,
  QUICK_JVM,
  readJava,
  removeCompiled,
  STUBS,
} from "./androidJava";

/**
 * Compiles the Android app's Java against stub classes and runs parts of it on an ordinary JVM, so
 * plugin code and build rules are checked without a device. The stubs are compiled once and
 * shared; some tests break a source on purpose and read the compiler's message, others compare the
 * stubs with what they stand for. The remaining tests add a Probe class to the app, send it
 * commands on stdin and compare its printed answers. Tables of cases go to a single JVM through
 * once and probeAll, with each test picking its answer by index.
 */
const APP = `${APP_JAVA}/com/tavrelo/app`;
const CAPACITOR_SOURCES = "node_modules/@capacitor/android/capacitor/src/main/java";

/** A value computed on first use, so that one JVM answers a whole table of cases. */
function once<T>(make: () => T): () => T {
  // The value is wrapped in an object so that a result of undefined also counts as made. If make
  // throws, nothing is kept and the next call tries again.
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

describe.skipIf(!hasJavac())("the Android app's Java", () => {
  // Compiled once; each test compiles the app against them.
  let stubs: CompileResult | undefined;
  beforeAll(() => {
    stubs = compileStubs();
    // Stops here with the compiler's output, since broken stubs would otherwise show up as
    // confusing failures in every test that compiles against them.
    if (!stubs.ok) throw new Error(stubs.output);
  }, COMPILE_TIMEOUT_MS);
  afterAll(() => removeCompiled(stubs));

  describe("fails to compile when it calls what the stubs do not declare", () => {
    it.each([
      {
        fault: "a package-private method called from another package",
        file: `${APP}/TavreloWechatPlugin.java`,
        // Without "public" the method is visible only inside its own package. To Java,
        // com.tavrelo.app.wxapi is a separate package and not a part of com.tavrelo.app.
        edit: (s: string) =>
          s.replace("public static String registeredAppId(", "static String registeredAppId("),
        message: "registeredAppId(Context) is not public in TavreloWechatPlugin",
      },
      {
        fault: "a protected Capacitor method called from outside the plugin",
        file: `${APP_JAVA}/com/tavrelo/app/wxapi/WXEntryActivity.java`,
        // The activity is neither a subclass of Plugin nor in its package, so a protected method
        // is out of its reach even on a new plugin object.
        edit: (s: string) =>
          s.replace(
            "TavreloWechatPlugin.deliverAuthResult((SendAuth.Resp) resp);",
            'new TavreloWechatPlugin().notifyListeners("authResult", null);',
          ),
        message: "notifyListeners(String,JSObject) has protected access in Plugin",
      },
      {
        fault: "a Capacitor method with another signature",
        file: `${APP}/TavreloQqPlugin.java`,
        edit: (s: string) =>
          s.replace(
            'notifyListeners("loginResult", answer);',
            'notifyListeners("loginResult", answer, "keep");',
          ),
        message: "String cannot be converted to boolean",
      },
      {
        fault: "a checked JSONException left unhandled",
        file: `${APP}/QuorvelMethodChannelPlugin.java`,
        // Android's JSONException is a checked exception, so the method must declare it. This
        // holds the stub to that: were it unchecked there, the edited source would compile.
        edit: (s: string) =>
          s.replace(
            "throws PackageManager.NameNotFoundException, JSONException",
            "throws PackageManager.NameNotFoundException",
          ),
        message: "unreported exception JSONException",
      },
      {
        fault: "an SDK method that does not exist",
        file: `${APP}/TavreloWechatPlugin.java`,
        edit: (s: string) => s.replace("probe.isWXAppInstalled()", "probe.isWXAppSupported()"),
        message: "cannot find symbol",
      },
    ])("$fault", { timeout: COMPILE_TIMEOUT_MS }, ({ file, edit, message }) => {
      const source = readJava(file);
      const edited = edit(source);
      // replace returns the text unchanged when it finds nothing, so a source that has moved on is
      // noticed here rather than as a compile that unexpectedly succeeds.
      expect(edited).not.toBe(source);
      const result = compileAndroidJava({ edits: { [file]: edited }, stubClasses: stubs!.classes });
      // Cleaned up before the expectations, so that a failing one leaves no compiled classes
      // behind.
      removeCompiled(result);
      expect(result.ok).toBe(false);
      // A failed compile is not enough: the message shows that it failed for the intended reason
      // and not through a slip in the edit.
      expect(result.output).toContain(message);
    });
  });

  it("declares in the Capacitor stubs only what the installed Capacitor declares, as it declares it", () => {
    // Reduces a source line to its bare declaration by dropping annotations, "final" on
    // parameters, the opening of a body or the semicolon, and extra spaces. "public String
    // getString(final String key) {" becomes "public String getString(String key)", so a stub with
    // an empty body matches the real method.
    const declaration = (line: string) =>
      line
        .replace(/@\w+(\([^)]*\))?\s*/g, "")
        .replace(/\bfinal\s+(?=\w+(<[^>]*>)?(\[\])?\s+\w+\s*[,)])/g, "")
        .replace(/\s*(\{.*\}?|;)\s*$/, "")
        .replace(/\s+/g, " ")
        .trim();
    const missing: string[] = [];
    for (const stub of javaFiles(join(STUBS, "com/getcapacitor"))) {
      // Lines are compared one by one, so a stub's declaration has to stand on a single line, just
      // as Capacitor's source has it.
      const real = new Set(
        readFileSync(join(CAPACITOR_SOURCES, relative(STUBS, stub)), "utf8")
          .split("\n")
          .map(declaration),
      );
      for (const line of readFileSync(stub, "utf8").split("\n")) {
        // Only public and protected lines of the stub are looked up, and only in this direction: a
        // stub may leave out what the app does not need.
        if (!/^\s*(public|protected)\s/.test(line)) continue;
        if (!real.has(declaration(line))) missing.push(`${relative(STUBS, stub)}: ${declaration(line)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("has a BuildConfig stub with exactly the fields build.gradle generates", () => {
    const gradle = readFileSync("android/app/build.gradle", "utf8");
    // Takes the second quoted word of each buildConfigField, which is the field's name. A field
    // set for several build types counts once in the set, and types are not compared.
    const generated = new Set([...gradle.matchAll(/buildConfigField\s+"\w+",\s*"(\w+)"/g)].map((m) => m[1]));
    const stub = readFileSync(join(STUBS, "com/tavrelo/app/BuildConfig.java"), "utf8");
    const declared = new Set([...stub.matchAll(/public static final \w+ (\w+)/g)].map((m) => m[1]));
    expect(declared).toEqual(generated);
  });

  describe("run on this JVM", () => {
    let work = "";
    let app: CompileResult | undefined;
    beforeAll(() => {
      app = compileAndroidJava({
        extra: { "Probe.java": readFileSync("scripts/androidProbe.java.txt", "utf8") },
        stubClasses: stubs!.classes,
      });
      if (!app.ok) throw new Error(app.output);
      // Made only after a successful compile. If that fails, work is still empty and the cleanup
      // below skips it.
      work = mkdtempSync(join(tmpdir(), "tavrelo-probe-"));
    }, COMPILE_TIMEOUT_MS);
    afterAll(() => {
      removeCompiled(app);
      if (work) rmSync(work, { recursive: true, force: true });
    });

    /** The answers to several commands, from one JVM. */
    const probeAll = (commands: string[][]): string[] => {
      const classpath = `${app!.classes}:${stubs!.classes}`;
      // Each command is one line on stdin with its words separated by tabs. An argument may
      // therefore contain spaces, as in "statement=SELECT 1", but no tab or line break.
      const run = spawnSync("java", [...QUICK_JVM, "-cp", classpath, "com.tavrelo.app.Probe"], {
        encoding: "utf8",
        input: `${commands.map((words) => words.join("\t")).join("\n")}\n`,
      });
      // The status is null when java could not be started or was killed, and that ends up here as
      // well.
      if (run.status !== 0) throw new Error(run.stderr);
      // Every answer is followed by a marker line, so two commands split into two answers and an
      // empty rest, which slice cuts off.
      return run.stdout.split("\n#END#\n").slice(0, commands.length);
    };
    const probe = (...args: string[]) => probeAll([args])[0]!;

    // Every plugin method, with arguments that get past its checks: the Android calls behind them
    // throw, and each call must still end in a rejection the page sees rather than a crash.
    const CALLS: [string, string, ...string[]][] = [
      ["TavreloDatabasePlugin", "open", "name=collection.db"],
      ["TavreloDatabasePlugin", "run", "name=collection.db", "statement=SELECT 1"],
      ["TavreloDatabasePlugin", "query", "name=collection.db", "statement=SELECT 1"],
      ["TavreloPermissionsPlugin", "checkPermissions"],
      ["TavreloPermissionsPlugin", "requestPermissions"],
      ["TavreloPermissionsPlugin", "openAppSettings"],
      ["TavreloWechatPlugin", "register", "appId=wx1"],
      ["TavreloWechatPlugin", "isInstalled"],
      ["TavreloWechatPlugin", "authorize", "scope=snsapi_userinfo", "state=auth"],
      ["TavreloWechatPlugin", "launchMiniProgram", "userName=gh_1"],
      ["TavreloQqPlugin", "setPermissionGranted", "granted=true"],
      ["TavreloQqPlugin", "register", "appId=1"],
      ["TavreloQqPlugin", "login", "scope=get_simple_userinfo"],
      ["QuorvelMethodChannelPlugin", "quorvel_init_app"],
      [
        "QuorvelMethodChannelPlugin",
        "quorvel_translate_picture",
        "path=/x.jpg",
        "accessToken=t",
        "from=zh",
        "to=jp",
        "paste=0",
      ],
      ["QuorvelMethodChannelPlugin", "quorvel_permission"],
      ["TavreloDownloadsPlugin", "save", "name=document_jp.txt", "path=/x.txt"],
    ];
    // One JVM runs the whole table in order on first use; the tests below find their answers by
    // position, so the table and the commands must keep the same order.
    const called = once(() => probeAll(CALLS.map((c) => ["call", ...c])));
    it.each(CALLS.map(([plugin, method], i) => [plugin, method, i] as const))(
      "%s.%s rejects when Android throws",
      (_plugin, _method, i) => {
        expect(called()[i]).toBe("rejected");
      },
    );

    it("a database that is not open is refused without touching SQLite", () => {
      // Closing a database that was never opened counts as done, while running a statement on one
      // is an error.
      expect(
        probeAll([
          ["call", "TavreloDatabasePlugin", "close", "name=collection.db"],
          ["call", "TavreloDatabasePlugin", "run", "name=other.db", "statement=SELECT 1"],
        ]),
      ).toEqual(["resolved", "rejected"]);
    });

    // Window 1080 × 2400 at density 2.625: a 24 px status bar is 63 device pixels, a 48 px navigation bar 126.
    const COVERED: [string, number[], string][] = [
      ["under the status bar only (Android 8–14, overlaid)", [63, 0, 126, 0, 0, 0, 1080, 2274], "63 0 0 0"],
      ["edge to edge (Android 15)", [63, 0, 126, 0, 0, 0, 1080, 2400], "63 0 126 0"],
      ["below both bars (not overlaid)", [63, 0, 126, 0, 0, 63, 1080, 2211], "0 0 0 0"],
      ["landscape beside a cutout on the left", [0, 0, 0, 80, 0, 0, 2400, 1080], "0 0 0 80"],
    ];
    const covered = once(() =>
      probeAll(
        COVERED.map(([, numbers]) => {
          // The first four numbers are the insets in the order top, right, bottom, left; then come
          // the page's x, y, width and height. In the first case the page ends at 2274, which is
          // 126 short of 2400, so the navigation bar covers nothing and the bottom is 0. In the
          // third it also starts at 63, below the status bar, and all four are 0.
          const [, , , , , , w, h] = numbers;
          // The window size is not in the table but follows from the page's shape: 2400 × 1080 is
          // wider than high, so that case gets a landscape window.
          return ["covered", ...numbers.map(String), ...(w! > h! ? ["2400", "1080"] : ["1080", "2400"])];
        }),
      ),
    );
    it.each(COVERED.map(([name, , expected], i) => [name, expected, i] as const))(
      "the page is told what the bars cover: %s",
      (_case, expected, i) => {
        expect(covered()[i]).toBe(expected);
      },
    );

    it("sets the four properties in CSS pixels, as the simulated phone does", () => {
      // Arguments are the density and the insets in device pixels: 63 / 2.625 gives 24 and 126 /
      // 2.625 gives 48.
      const script = probe("script", "2.625", "63", "0", "126", "0");
      expect(script).toBe(
        "(function(s){s.setProperty('--safe-area-inset-top','24.00px');" +
          "s.setProperty('--safe-area-inset-right','0.00px');" +
          "s.setProperty('--safe-area-inset-bottom','48.00px');" +
          "s.setProperty('--safe-area-inset-left','0.00px');})(document.documentElement.style)",
      );
      // The end-to-end harness builds its script from CSS pixels. Comparing the texts keeps both
      // sides the same to the character, so a change to one needs the same change to the other.
      expect(script).toBe(insetsScript({ top: 24, right: 0, bottom: 48, left: 0 }));
    });

    it("uploads only files inside the cache directory", () => {
      const cache = join(work, "cache");
      mkdirSync(join(cache, "shots"), { recursive: true });
      mkdirSync(join(work, "files"));
      writeFileSync(join(cache, "shots/a.jpg"), "jpeg");
      writeFileSync(join(work, "files/token.xml"), "secret");
      // The link's own path lies in the cache but its target does not, so comparing path texts
      // alone would let the outside file through.
      symlinkSync(join(work, "files/token.xml"), join(cache, "link.jpg"));
      // Each pair is a path and the expected answer, with "null" for a refusal. Besides files
      // outside the cache, a directory, a missing file and a relative path are refused.
      const cases: [string, string][] = [
        [join(cache, "shots/a.jpg"), join(cache, "shots/a.jpg")],
        [join(cache, "shots/../shots/a.jpg"), join(cache, "shots/a.jpg")],
        [join(cache, "../files/token.xml"), "null"],
        [join(cache, "link.jpg"), "null"],
        [join(work, "cache-other/a.jpg"), "null"],
        [join(cache, "shots"), "null"],
        [join(cache, "none.jpg"), "null"],
        ["shots/a.jpg", "null"],
      ];
      const found = probeAll(cases.map(([path]) => ["cacheFile", cache, path]));
      // The answers are put back beside their paths, so a failure shows which path was judged
      // wrongly.
      expect(cases.map(([path], i) => [path, found[i]])).toEqual(cases);
    });

    it("saves a document before Android 10 under a name nothing has taken", () => {
      const dir = join(work, "Download");
      mkdirSync(dir);
      // With an empty directory the wanted name is kept as it is.
      expect(probe("freeFile", dir, "doc_jp.txt")).toBe("doc_jp.txt");
      // With the plain name and "(2)" both taken, the next free number is 3. Numbering starts at 2
      // and goes before the extension, or at the end of a name such as "notes" that has none.
      writeFileSync(join(dir, "doc_jp.txt"), "");
      writeFileSync(join(dir, "doc_jp (2).txt"), "");
      writeFileSync(join(dir, "notes"), "");
      expect(
        probeAll([
          ["freeFile", dir, "doc_jp.txt"],
          ["freeFile", dir, "notes"],
        ]),
      ).toEqual(["doc_jp (3).txt", "notes (2)"]);
    });

    it("stops a build without the QQ SDK's file, naming it and where it goes", () => {
      const libs = join(work, "libs");
      mkdirSync(libs);
      writeFileSync(join(libs, "other.jar"), "");
      // Another jar in the directory does not satisfy the check, which goes by the file's name.
      // The placeholder <version> is a literal part of the message.
      expect(probe("qqSdk", libs)).toMatch(new RegExp(`open_sdk_<version>_lite\\.jar .* into ${libs}`));
      writeFileSync(join(libs, "open_sdk_3.5.17.4_r8ba9_lite.jar"), "");
      // The text "null" means that there is nothing to complain about.
      expect(probe("qqSdk", libs)).toBe("null");
    });

    // The last column is the full list of problems, one per line, and an empty text lets the
    // release go ahead. Both settings are checked each time, so a build with nothing set hears of
    // both at once. A value of spaces counts as not set, and "https:cloud" is refused because it
    // has the scheme but no host.
    const RELEASES: [string, string[], unknown][] = [
      ["complete settings", ["TAVRELO_CLOUD_API_ORIGIN=https://cloud.example", "TAVRELO_QQ_APP_ID=1"], ""],
      [
        "nothing set",
        [],
        "TAVRELO_CLOUD_API_ORIGIN is not set: a release posts picture translations there, never to the sandbox\n" +
          "TAVRELO_QQ_APP_ID is not set: QQ returns to the app through the scheme tencent<app id>",
      ],
      [
        "a plain-http origin",
        ["TAVRELO_CLOUD_API_ORIGIN=http://127.0.0.1:8787/cloud", "TAVRELO_QQ_APP_ID=1"],
        'TAVRELO_CLOUD_API_ORIGIN "http://127.0.0.1:8787/cloud" is not an https address',
      ],
      [
        "an origin without a host",
        ["TAVRELO_CLOUD_API_ORIGIN=https:cloud", "TAVRELO_QQ_APP_ID=1"],
        'TAVRELO_CLOUD_API_ORIGIN "https:cloud" is not an https address',
      ],
      [
        "blank values",
        ["TAVRELO_CLOUD_API_ORIGIN= ", "TAVRELO_QQ_APP_ID="],
        expect.stringMatching(/^TAVRELO_CLOUD_API_ORIGIN is not set.*\nTAVRELO_QQ_APP_ID is not set/),
      ],
    ];
    const released = once(() => probeAll(RELEASES.map(([, env]) => ["release", ...env])));
    it.each(RELEASES.map(([name, , expected], i) => [name, expected, i] as const))(
      "checks a release's settings: %s",
      (_case, expected, i) => {
        // toEqual rather than toBe, because the expectation for blank values is a pattern matcher
        // and not a plain text.
        expect(released()[i]).toEqual(expected);
      },
    );

    // A debug build uses the sandbox's origin with "/cloud" added, and falls back to a local one
    // when none is given. A release ignores the sandbox setting: with only that set its origin
    // stays empty, and its own setting is taken unchanged.
    const ORIGINS: [string, string[], string][] = [
      ["debug", [], "http://127.0.0.1:8787/cloud"],
      ["debug", ["TAVRELO_SANDBOX_ORIGIN=http://10.0.2.2:8787"], "http://10.0.2.2:8787/cloud"],
      ["release", ["TAVRELO_SANDBOX_ORIGIN=http://10.0.2.2:8787"], ""],
      ["release", ["TAVRELO_CLOUD_API_ORIGIN=https://cloud.example"], "https://cloud.example"],
    ];
    const origins = once(() => probeAll(ORIGINS.map(([buildType, env]) => ["origin", buildType, ...env])));
    it.each(ORIGINS.map(([buildType, env, expected], i) => [buildType, env, expected, i] as const))(
      "gives a %s build with %j the cloud origin %s",
      (_buildType, _env, expected, i) => {
        expect(origins()[i]).toBe(expected);
      },
    );
  });
});
