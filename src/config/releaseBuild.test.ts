// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { resolveConfig } from "vite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { releaseSettingsCheck } from "../../vite.config";
import { releaseBuildProblems, SERVICE_SETTINGS } from "./releaseBuild";
import { insecureAddressReason, requireSecureAddress } from "./secureAddress";

describe("insecureAddressReason", () => {
  it.each([
    ["https://api.example.com/path", undefined],
    ["http://127.0.0.1:8787/cloud", undefined],
    ["http://127.45.6.7/", undefined],
    ["http://127.1/", undefined],
    ["http://localhost:5173", undefined],
    ["http://LOCALHOST/", undefined],
    ["http://[::1]:8787/", undefined],
    ["http://api.example.com", "uses plain http to a host other than this machine"],
    ["http://128.0.0.1/", "uses plain http to a host other than this machine"],
    ["http://localhost.example.com/", "uses plain http to a host other than this machine"],
    ["http://127.0.0.1.example.com/", "uses plain http to a host other than this machine"],
    ["http://[::2]/", "uses plain http to a host other than this machine"],
    ["ftp://files.example.com/a", "uses ftp instead of https"],
    ["ws://127.0.0.1/", "uses ws instead of https"],
    ["javascript:alert(1)", "uses javascript instead of https"],
    ["api.example.com", "is not an address"],
    ["", "is not an address"],
  ])("%s: %s", (address, reason) => {
    expect(insecureAddressReason(address)).toBe(reason);
  });
});

describe("requireSecureAddress", () => {
  // Puts PROD back, so that a production stub does not carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it("refuses a plain-http outside address only in a production bundle", () => {
    // Under the test runner PROD is false, so the address is accepted without being examined.
    expect(() => requireSecureAddress("http://tts.example/v1", "speech service")).not.toThrow();
    // The check reads import.meta.env.PROD at each call, so the stub takes effect without
    // importing the module again.
    vi.stubEnv("PROD", true);
    expect(() => requireSecureAddress("http://tts.example/v1", "speech service")).toThrow(
      'speech service address refused: "http://tts.example/v1" uses plain http',
    );
    expect(() => requireSecureAddress("https://tts.example/v1", "speech service")).not.toThrow();
    expect(() => requireSecureAddress("http://127.0.0.1:8787/tts", "speech service")).not.toThrow();
  });
});

/** A complete set of release settings, every address on https. */
const release: Record<string, string> = Object.fromEntries(
  SERVICE_SETTINGS.map((name) => [
    name,
    /URL|ORIGIN/.test(name) ? `https://${name.toLowerCase()}.example` : "x",
  ]),
);

describe("releaseBuildProblems", () => {
  // Leaves the named settings out altogether; the case of a variable that is present but empty has
  // its own row below.
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(release).filter(([name]) => !names.includes(name)));

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ["complete https settings", release, []],
    ["a sandbox build with the defaults", { TAVRELO_SANDBOX_BUILD: "1" }, []],
    [
      "a sandbox build on a loopback origin",
      { TAVRELO_SANDBOX_BUILD: "1", TAVRELO_SANDBOX_ORIGIN: "http://localhost:9000" },
      [],
    ],
    [
      "two settings missing",
      without("TAVRELO_CLOUD_CLIENT_SECRET", "TAVRELO_AGREEMENT_URL_CHILDREN"),
      [
        "missing service settings: TAVRELO_CLOUD_CLIENT_SECRET, TAVRELO_AGREEMENT_URL_CHILDREN " +
          "(a build for the local sandbox sets TAVRELO_SANDBOX_BUILD=1 instead)",
      ],
    ],
    [
      "an empty value",
      { ...release, TAVRELO_REQUEST_CIPHER_IV: "" },
      [expect.stringMatching(/^missing service settings: TAVRELO_REQUEST_CIPHER_IV \(/)],
    ],
    [
      "a plain-http agreement page",
      { ...release, TAVRELO_AGREEMENT_URL_USER_ZH: "http://docs.example/user.html" },
      [
        'TAVRELO_AGREEMENT_URL_USER_ZH "http://docs.example/user.html" uses plain http to a host other than this machine; use https',
      ],
    ],
    [
      "a cloud origin that is not an address",
      { ...release, TAVRELO_CLOUD_API_ORIGIN: "cloud.example" },
      ['TAVRELO_CLOUD_API_ORIGIN "cloud.example" is not an address; use https'],
    ],
    [
      "a sandbox build on another machine",
      {
        ...release,
        TAVRELO_SANDBOX_BUILD: "1",
        TAVRELO_DOMAIN_FILE_URL_FIRST: "http://10.0.0.2/first.jpg",
      },
      [
        expect.stringMatching(
          /^TAVRELO_DOMAIN_FILE_URL_FIRST "http:\/\/10\.0\.0\.2\/first\.jpg" uses plain http/,
        ),
      ],
    ],
  ])("%s", (_, env, problems) => {
    // The patterns loosen the wording of an entry, but the number and order of the problems must
    // still match.
    expect(releaseBuildProblems(env)).toEqual(problems);
  });

  it("names every missing setting, and every defaulted address, of a bare production build", () => {
    const [missing, ...addresses] = releaseBuildProblems({
      TAVRELO_SANDBOX_ORIGIN: "http://192.168.1.9:8787",
    });
    for (const name of SERVICE_SETTINGS) expect(missing).toContain(name);
    // The message also names TAVRELO_SANDBOX_ORIGIN, since that is where the refused value came
    // from.
    expect(addresses).toContainEqual(
      expect.stringMatching(
        /^TAVRELO_CLOUD_API_ORIGIN \(from TAVRELO_SANDBOX_ORIGIN\) "http:\/\/192\.168\.1\.9:8787\/cloud"/,
      ),
    );
  });
});

describe("the Vite config", () => {
  let envDir: string;
  beforeEach(() => {
    // An empty folder of its own keeps env files in the working copy from supplying settings to
    // these cases.
    envDir = mkdtempSync(join(tmpdir(), "tavrelo-env-"));
    // Unset, not empty: a variable set in the environment outranks an env file.
    for (const name of [...SERVICE_SETTINGS, "TAVRELO_SANDBOX_BUILD"]) vi.stubEnv(name, undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(envDir, { recursive: true, force: true });
  });

  /** Resolves the config as the CLI does: `vite build` defaults NODE_ENV to production, serving to development. */
  const resolve = (command: "build" | "serve", mode: string, nodeEnv?: string) => {
    // An undefined nodeEnv removes the variable, so that Vite applies the default passed below;
    // the runner's own "test" would otherwise win.
    vi.stubEnv("NODE_ENV", nodeEnv);
    const defaultNodeEnv = command === "build" ? "production" : "development";
    // With configFile off, the project's own config is not loaded and the settings check is the
    // one plugin added here.
    return resolveConfig(
      {
        configFile: false,
        envDir,
        envPrefix: "TAVRELO_",
        mode,
        logLevel: "silent",
        plugins: [releaseSettingsCheck()],
      },
      command,
      mode,
      defaultNodeEnv,
    );
  };

  // What counts is whether the bundle is a production one, not the name of the mode: "staging" and
  // "development" are stopped under the default NODE_ENV, while mode "production" with NODE_ENV
  // "development" goes through.
  it.each<[string, "build" | "serve", string, string | undefined, boolean]>([
    ["a production build", "build", "production", undefined, true],
    ["a production bundle in development mode", "build", "development", undefined, true],
    ["a production bundle in a mode of another name", "build", "staging", undefined, true],
    ["a development bundle", "build", "production", "development", false],
    ["the dev server", "serve", "development", undefined, false],
  ])("%s without service settings is stopped: %s", async (_, command, mode, nodeEnv, stopped) => {
    // Left without await, because the check fails while the config is being resolved and the
    // rejection is what the next lines examine.
    const resolving = resolve(command, mode, nodeEnv);
    if (stopped)
      await expect(resolving).rejects.toThrow(/missing service settings: .*TAVRELO_REQUEST_CIPHER_KEY/);
    else await expect(resolving).resolves.toBeDefined();
  });

  it("checks the settings the bundle gets from an env file, and lets a sandbox build through", async () => {
    // Vite picks env files by mode, so a production bundle built in development mode reads this
    // one.
    writeFileSync(join(envDir, ".env.development.local"), "TAVRELO_CLOUD_API_ORIGIN=http://cloud.example\n");
    await expect(resolve("build", "development")).rejects.toThrow(
      /TAVRELO_CLOUD_API_ORIGIN "http:\/\/cloud\.example" uses plain http/,
    );
    vi.stubEnv("TAVRELO_SANDBOX_BUILD", "1");
    // The file has to go first: a sandbox build may lack settings, but its plain http address to
    // another host would still be refused.
    rmSync(join(envDir, ".env.development.local"));
    await expect(resolve("build", "development")).resolves.toBeDefined();
  });
});

describe("the repository", () => {
  it.each([".env", ".env.local", ".env.production", ".env.production.local", ".env.staging"])(
    "ignores the env file %s that Vite would read",
    (file) => {
      // --no-index tests the ignore rules even for a file git already tracks, and the file need
      // not exist. The command runs at the repository root, where the names are resolved.
      const check = spawnSync("git", ["check-ignore", "--quiet", "--no-index", file], {
        cwd: join(__dirname, "../.."),
      });
      // git check-ignore exits with 0 when the path is ignored and 1 when it is not; if git cannot
      // be started the status is null, which fails as well.
      expect(check.status).toBe(0);
    },
  );
});
