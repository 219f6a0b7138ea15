/*
 * Checks where loadDomain finds the backend's address: in the preferences, in the first copy of
 * the domain file, or in a delayed repeat. Downloads come from a table of texts and errors, and a
 * small cipher replacement only strips a marker. The timers are fake, so a test moves through the
 * 2-second delays by hand. Clearing the app state before each test also resets the repeat counter,
 * which would otherwise carry over and use up the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState, singleton } from "../../core/appState";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { domainDiscovery, loadDomain } from "./loadDomain";

const urls = { first: "https://a.example/domain.jpg", other: "https://b.example/domain.jpg" };
const good = { pact_url: "https://", domain_url: "api.example.com" };

let p: FakePlatform;
let files: Record<string, string | Error>;
let downloads: string[];

// The cipher is the payload cipher's job; here "enc:" marks a file that decrypts.
const download = async (url: string) => {
  downloads.push(url);
  const file = files[url];
  if (file instanceof Error) throw file;
  return file;
};
/**
 * loadDomain trims the closing newline before it hands the text to the cipher.
 */
const enc = (value: unknown) => `enc:${JSON.stringify(value)}\n`;

beforeEach(() => {
  vi.useFakeTimers();
  resetAppState();
  p = installFakePlatform();
  downloads = [];
  // Both copies fail unless a test replaces them, so a download nobody expected cannot find a
  // domain.
  files = { [urls.first]: new Error("offline"), [urls.other]: new Error("offline") };
  // Reports itself as prepared, so loadDomain skips prepare(), which this object does not have.
  singleton("PayloadCipher", () => ({
    isPrepared: true,
    async decryptDomainFile(text: string) {
      if (!text.startsWith("enc:")) throw new Error("bad Base64");
      return text.slice(4);
    },
  }));
});
afterEach(() => vi.useRealTimers());

/**
 * The raw preference, including the prefix that tells its type: "s:" for a text, "i:" in the
 * mistyped case below.
 */
const stored = () => p.preferences.data.get("DOMAIN_SAVE_KEY");

describe("loadDomain", () => {
  it("uses a stored domain without downloading", async () => {
    p.preferences.data.set("DOMAIN_SAVE_KEY", "s:https://kept.example");
    expect(await loadDomain({ download, urls })).toBe("https://kept.example");
    expect(domainDiscovery().domain).toBe("https://kept.example");
    expect(downloads).toEqual([]);
  });

  // A damaged address is not repaired but downloaded again. The stored value proves it, since it
  // must have been overwritten without the trailing space or NUL.
  it.each([
    ["not an address", "s:garbage"],
    ["stored as another type", "i:5"],
    ["kept with a trailing space", "s:https://api.example.com "],
    ["kept with a NUL", "s:https://api.example.com\u0000"],
  ])("downloads when the stored domain is %s", async (_c, raw) => {
    p.preferences.data.set("DOMAIN_SAVE_KEY", raw);
    files[urls.first] = enc(good);
    expect(await loadDomain({ download, urls })).toBe("https://api.example.com");
    expect(stored()).toBe("s:https://api.example.com");
  });

  it("stores the domain of a first successful download", async () => {
    files[urls.first] = enc(good);
    expect(await loadDomain({ download, urls })).toBe("https://api.example.com");
    // Would run a scheduled repeat if there were one; the single download shows that a success
    // schedules none.
    await vi.runAllTimersAsync();
    expect([downloads, domainDiscovery().domain, stored()]).toEqual([
      [urls.first],
      "https://api.example.com",
      "s:https://api.example.com",
    ]);
  });

  // The rows fail in turn at the download, the decryption, JSON parsing and the file's fields.
  // They share one handler, so each is followed by a repeat.
  it.each([
    ["unreachable", new Error("offline")],
    ["garbled", "%%%"],
    ["not JSON", "enc:{pact"],
    ["carrying an empty domain_url", enc({ pact_url: "https://", domain_url: "" })],
  ])("repeats with the other copy when the first is %s, and stores a later success", async (_c, file) => {
    files[urls.first] = file;
    files[urls.other] = enc(good);
    const late: string[] = [];
    // The caller gets undefined at once, without waiting for the repeat; the later domain reaches
    // it only through onLateDomain.
    expect(await loadDomain({ download, urls, onLateDomain: (d) => late.push(d) })).toBeUndefined();
    expect(stored()).toBeUndefined();
    // One millisecond short of the delay nothing has been requested yet; the next one completes
    // the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(downloads).toEqual([urls.first]);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads).toEqual([urls.first, urls.other]);
    expect([late, stored(), domainDiscovery().repeats]).toEqual([
      ["https://api.example.com"],
      "s:https://api.example.com",
      1,
    ]);
    await vi.runAllTimersAsync();
    expect(downloads).toHaveLength(2);
  });

  // Plain http is refused for a remote host but accepted for the loopback address. A refusal comes
  // before the write, so nothing is stored.
  it.each([
    ["http://", "api.example.com", undefined],
    ["http://", "127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https://", "api.example.com", "https://api.example.com"],
  ])("in a production bundle, takes the backend %s%s from the file: %s", async (pact, host, domain) => {
    vi.stubEnv("PROD", true);
    files[urls.first] = enc({ pact_url: pact, domain_url: host });
    const found = await loadDomain({ download, urls });
    // Restored before the assertions, because a failing one would leave PROD set for the tests
    // that follow.
    vi.unstubAllEnvs();
    expect(found).toBe(domain);
    expect(stored()).toBe(domain === undefined ? undefined : `s:${domain}`);
    // A refused file counts as a failed download and is tried again from the other copy.
    expect(vi.getTimerCount()).toBe(domain === undefined ? 1 : 0);
  });

  it("in a production bundle, downloads again instead of using a stored plain-http backend", async () => {
    vi.stubEnv("PROD", true);
    p.preferences.data.set("DOMAIN_SAVE_KEY", "s:http://api.example.com");
    files[urls.first] = enc(good);
    const found = await loadDomain({ download, urls });
    vi.unstubAllEnvs();
    expect(found).toBe("https://api.example.com");
    expect(downloads).toEqual([urls.first]);
  });

  it("alternates the copies and stops after six repeats", async () => {
    expect(await loadDomain({ download, urls })).toBeUndefined();
    // Six repeats at 2000 ms need 12 seconds, so a minute would reveal a seventh. The first
    // download and six alternating repeats make seven requests, ending on the first copy.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(downloads).toEqual([
      urls.first,
      urls.other,
      urls.first,
      urls.other,
      urls.first,
      urls.other,
      urls.first,
    ]);
    expect(domainDiscovery().repeats).toBe(6);
    expect(stored()).toBeUndefined();
  });
});
