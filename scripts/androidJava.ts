import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The Android app's Java, compiled with javac against stubs of exactly the APIs it calls, since no
 * Android SDK can be installed here. A call the stubs do not declare with that signature and
 * visibility fails here as it would fail in Gradle.
 */
export const APP_JAVA = "android/app/src/main/java";
export const APP_TEST_JAVA = "android/app/src/test/java";
export const BUILD_RULES_JAVA = "android/buildSrc/src/main/java";
export const STUBS = "android/compile-stubs";

export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".java"))
    .map((name) => join(dir, name))
    .sort();
}

/**
 * For short runs on a shared machine: the quick compiler only and one GC thread take a third of
 * the CPU time of the JVM's defaults.
 */
export const QUICK_JVM = ["-XX:TieredStopAtLevel=1", "-XX:+UseSerialGC"];

/** javac takes seconds for the whole app, many more on a loaded machine. */
export const COMPILE_TIMEOUT_MS = 120_000;

export const hasJavac = (): boolean => spawnSync("javac", ["-version"]).status === 0;

export interface CompileResult {
  ok: boolean;
  /** javac's messages, with the temporary folder left out of the paths. */
  output: string;
  /** Where the classes went; the caller removes it. */
  classes: string;
}

/**
 * Compiles the app's Java, its JVM unit tests, the build rules and the stubs, or with `stubClasses`
 * everything but the stubs against those already compiled. `edits` replaces the text of some of the
 * app's files (by their repository path) and `extra` adds files, for tests that show a fault.
 */
export function compileAndroidJava(
  options: { edits?: Record<string, string>; extra?: Record<string, string>; stubClasses?: string } = {},
): CompileResult {
  const dirs = [APP_JAVA, APP_TEST_JAVA, BUILD_RULES_JAVA, ...(options.stubClasses ? [] : [STUBS])];
  return javac(dirs.flatMap(javaFiles), options.stubClasses, options.edits, options.extra);
}

/** The stubs alone, for tests that compile the app several times over. */
export function compileStubs(): CompileResult {
  return javac(javaFiles(STUBS));
}

const WORK_PREFIX = "tavrelo-javac-";

/** Deletes what a compilation left in the temporary folder, and nothing else. */
export function removeCompiled(result: CompileResult | undefined): void {
  if (!result) return;
  const work = dirname(result.classes);
  // Only ever a folder javac() made: a wrong path here would delete far more than its classes.
  if (dirname(work) !== resolve(tmpdir()) || !basename(work).startsWith(WORK_PREFIX)) return;
  rmSync(work, { recursive: true, force: true });
}

function javac(
  files: string[],
  classpath?: string,
  edits: Record<string, string> = {},
  extra: Record<string, string> = {},
): CompileResult {
  const work = mkdtempSync(join(tmpdir(), WORK_PREFIX));
  const sources = files.map((path) => {
    const edited = edits[path];
    if (edited === undefined) return path;
    const copy = join(work, "edited", relative(".", path));
    writeTree(copy, edited);
    return copy;
  });
  for (const [name, text] of Object.entries(extra)) {
    const path = join(work, "extra", name);
    writeTree(path, text);
    sources.push(path);
  }
  const classes = join(work, "classes");
  // Capacitor's Gradle files compile Java 21; 17 is what this machine has, and the app needs no more.
  const run = spawnSync(
    "javac",
    [
      ...QUICK_JVM.map((option) => `-J${option}`),
      "--release",
      "17",
      "-proc:none",
      "-encoding",
      "UTF-8",
      "-Xlint:-options",
      ...(classpath ? ["-cp", classpath] : []),
      "-d",
      classes,
      ...sources,
    ],
    { encoding: "utf8" },
  );
  const output = `${run.stdout}${run.stderr}`
    .split(`${work}/edited/`)
    .join("")
    .split(`${work}/extra/`)
    .join("");
  return { ok: run.status === 0, output, classes };
}

function writeTree(path: string, text: string): void {
  const dir = path.slice(0, path.lastIndexOf("/"));
  spawnSync("mkdir", ["-p", dir]);
  writeFileSync(path, text);
}

export const readJava = (path: string): string => readFileSync(path, "utf8");

// Run as a step of `npm test`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!hasJavac()) {
    console.error("javac is missing: bash scripts/setup.sh --test installs it");
    process.exit(1);
  }
  const result = compileAndroidJava();
  removeCompiled(result);
  if (!result.ok) {
    console.error(result.output);
    process.exit(1);
  }
  const count = [APP_JAVA, APP_TEST_JAVA, BUILD_RULES_JAVA].flatMap(javaFiles).length;
  console.log(`compiled ${count} Java files of the Android app against ${javaFiles(STUBS).length} stubs`);
}
