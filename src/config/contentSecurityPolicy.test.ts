// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CSP_MARKER, contentSecurityPolicyTag } from "../../vite.config";
import { readBuildSettings } from "./buildSettings";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/**
 * Undoes the joining in contentSecurityPolicy: "; " parts the directives and a space parts a name
 * from its sources, so "worker-src 'self'" becomes worker-src with the list ["'self'"].
 */
const directives = (policy: string) =>
  new Map(
    policy.split("; ").map((d) => {
      const [name, ...sources] = d.split(" ");
      return [name, sources] as const;
    }),
  );

const release = readBuildSettings({
  TAVRELO_DOMAIN_FILE_URL_FIRST: "https://bucket-a.example/domain.jpg",
  TAVRELO_DOMAIN_FILE_URL_OTHER: "https://bucket-b.example/domain.jpg",
  TAVRELO_CLOUD_API_ORIGIN: "https://cloud.example",
  TAVRELO_WECHAT_OAUTH_ORIGIN: "https://wechat-api.example",
  TAVRELO_WECHAT_CONNECT_ORIGIN: "https://wechat-connect.example",
  TAVRELO_QQ_CONNECT_ORIGIN: "https://qq-connect.example",
  TAVRELO_AGREEMENT_URL_USER_ZH: "https://docs.example/user-zh.html",
  TAVRELO_AGREEMENT_URL_USER_EN: "https://docs.example/user-en.html",
  TAVRELO_AGREEMENT_URL_PRIVACY_ZH: "https://docs.example/privacy-zh.html",
  TAVRELO_AGREEMENT_URL_PRIVACY_EN: "https://docs.example/privacy-en.html",
  TAVRELO_AGREEMENT_URL_PERSONAL_INFO: "https://docs.example/info.html",
  TAVRELO_AGREEMENT_URL_PERSONAL_INFO_EN: "https://docs.example/info-en.html",
  TAVRELO_AGREEMENT_URL_THIRD_PARTY: "https://legal.example/sdk.html",
  TAVRELO_AGREEMENT_URL_THIRD_PARTY_EN: "https://legal.example/sdk-en.html",
  TAVRELO_AGREEMENT_URL_CHILDREN: "https://docs.example/children.html",
  TAVRELO_AGREEMENT_URL_CHILDREN_EN: "https://docs.example/children-en.html",
});

describe("contentSecurityPolicy", () => {
  it("runs only the app's own scripts and lets nothing be embedded or posted elsewhere", () => {
    const d = directives(contentSecurityPolicy(release));
    // Exact lists, so an added source fails here. 'wasm-unsafe-eval' permits compiling WebAssembly
    // without permitting eval of JavaScript.
    expect(d.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get("default-src")).toEqual(["'self'"]);
    // base-uri and form-action do not fall back to default-src, so dropping their directives would
    // leave them unrestricted.
    for (const name of ["object-src", "base-uri", "form-action"]) expect(d.get(name)).toEqual(["'none'"]);
  });

  it("connects to the configured services and https, frames the agreement hosts and https", () => {
    const d = directives(contentSecurityPolicy(release));
    expect(d.get("connect-src")).toEqual([
      "'self'",
      "https:",
      "https://bucket-a.example",
      "https://bucket-b.example",
      "https://cloud.example",
      "https://wechat-api.example",
    ]);
    // Eight agreement pages share docs.example and two share legal.example, and the Set keeps one
    // entry for each host. The match is partial because frame-src also carries the service
    // origins.
    expect(d.get("frame-src")).toEqual(
      expect.arrayContaining(["https:", "https://docs.example", "https://legal.example"]),
    );
    expect(d.get("img-src")).toEqual(expect.arrayContaining(["'self'", "data:", "blob:", "https:"]));
    // A release build reaches nothing over plain http.
    expect([...d.values()].flat().filter((s) => s.startsWith("http:"))).toEqual([]);
  });

  it("lets a sandbox build reach this machine over plain http, and no other host", () => {
    const settings = readBuildSettings({ TAVRELO_SANDBOX_ORIGIN: "http://127.0.0.1:9123" });
    const d = directives(contentSecurityPolicy(settings, { sandbox: true }));
    // The ":*" entries come from the sandbox option and the 9123 one from the settings, whose
    // service addresses all share that origin. media-src takes the loopback entries but not the
    // services, hence its shorter list.
    for (const name of ["connect-src", "frame-src", "img-src", "media-src"]) {
      expect(
        d
          .get(name)
          ?.filter((s) => s.startsWith("http:"))
          .sort(),
      ).toEqual(
        name === "media-src"
          ? ["http://127.0.0.1:*", "http://localhost:*"]
          : ["http://127.0.0.1:*", "http://127.0.0.1:9123", "http://localhost:*"],
      );
    }
    expect(directives(contentSecurityPolicy(release, { sandbox: true })).get("script-src")).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ]);
  });
});

describe("the build's policy tag", () => {
  // Plays Vite's part by calling the hooks in its order: configResolved is the one that passes in
  // the environment, so it must come before the HTML. The casts are needed because Vite's types
  // also allow a hook to be an object.
  const transform = (html: string, env: Record<string, string> = {}) => {
    const plugin = contentSecurityPolicyTag();
    (plugin.configResolved as (c: { env: Record<string, string> }) => void)({ env });
    return (plugin.transformIndexHtml as (html: string) => string)(html);
  };

  it("replaces the marker of index.html with the policy, ahead of the scripts", () => {
    const html = transform(`<head>${CSP_MARKER}<script src="/a.js"></script></head>`, {
      TAVRELO_CLOUD_API_ORIGIN: "https://cloud.example",
    });
    // A policy in a meta element does not cover what precedes it, so the tag has to stand before
    // the script. The sources use single quotes, which lets [^"]* run to the end of the attribute.
    expect(html).toMatch(
      /^<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]*" \/><script/,
    );
    expect(html).toContain("https://cloud.example");
  });

  it("fails the build when index.html has no marker", () => {
    expect(() => transform("<head></head>")).toThrow(/no place for the content security policy/);
  });
});
