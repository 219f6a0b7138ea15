// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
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
  afterEach(() => vi.unstubAllEnvs());

  it("refuses a plain-http outside address only in a production bundle", () => {
    expect(() => requireSecureAddress("http://tts.example/v1", "speech service")).not.toThrow();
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
    expect(releaseBuildProblems(env)).toEqual(problems);
  });

  it("names every missing setting, and every defaulted address, of a bare production build", () => {
    const [missing, ...addresses] = releaseBuildProblems({
      TAVRELO_SANDBOX_ORIGIN: "http://192.168.1.9:8787",
    });
    for (const name of SERVICE_SETTINGS) expect(missing).toContain(name);
    expect(addresses).toContainEqual(
      expect.stringMatching(
        /^TAVRELO_CLOUD_API_ORIGIN \(from TAVRELO_SANDBOX_ORIGIN\) "http:\/\/192\.168\.1\.9:8787\/cloud"/,
      ),
    );
  });
});

describe("the Vite config", () => {
  afterEach(() => vi.unstubAllEnvs());
  const hook = releaseSettingsCheck().config as (config: object, env: object) => void;
  const config = (env: { command: "build" | "serve"; mode: string }) => hook({}, env);

  it("stops a production build without service settings, and nothing else", () => {
    for (const name of SERVICE_SETTINGS) vi.stubEnv(name, "");
    vi.stubEnv("TAVRELO_SANDBOX_BUILD", "");
    expect(() => config({ command: "build", mode: "production" })).toThrow(
      /missing service settings: .*TAVRELO_REQUEST_CIPHER_KEY/,
    );
    expect(() => config({ command: "serve", mode: "development" })).not.toThrow();
    expect(() => config({ command: "build", mode: "development" })).not.toThrow();
    vi.stubEnv("TAVRELO_SANDBOX_BUILD", "1");
    expect(() => config({ command: "build", mode: "production" })).not.toThrow();
  });
});
