import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { resetSingletons, singleton } from "../../shell/singletons";
import { getApiClient } from "../transport/apiClient";
import { loadDomain } from "./loadDomain";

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
const enc = (value: unknown) => `enc:${JSON.stringify(value)}\n`;

beforeEach(() => {
  vi.useFakeTimers();
  resetSingletons();
  p = installFakePlatform();
  downloads = [];
  files = { [urls.first]: new Error("offline"), [urls.other]: new Error("offline") };
  singleton("PayloadCipher", () => ({
    isPrepared: true,
    async decryptDomainFile(text: string) {
      if (!text.startsWith("enc:")) throw new Error("bad Base64");
      return text.slice(4);
    },
  }));
});
afterEach(() => vi.useRealTimers());

const stored = () => p.preferences.data.get("DOMAIN_SAVE_KEY");

describe("loadDomain", () => {
  it("uses a stored domain without downloading", async () => {
    p.preferences.data.set("DOMAIN_SAVE_KEY", "s:https://kept.example");
    expect(await loadDomain({ download, urls })).toBe("https://kept.example");
    expect(getApiClient().domain).toBe("https://kept.example");
    expect(downloads).toEqual([]);
  });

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
    await vi.runAllTimersAsync();
    expect([downloads, getApiClient().domain, stored()]).toEqual([
      [urls.first],
      "https://api.example.com",
      "s:https://api.example.com",
    ]);
  });

  it.each([
    ["unreachable", new Error("offline")],
    ["garbled", "%%%"],
    ["not JSON", "enc:{pact"],
    ["carrying an empty domain_url", enc({ pact_url: "https://", domain_url: "" })],
  ])("repeats with the other copy when the first is %s, and stores a later success", async (_c, file) => {
    files[urls.first] = file;
    files[urls.other] = enc(good);
    const late: string[] = [];
    expect(await loadDomain({ download, urls, onLateDomain: (d) => late.push(d) })).toBeUndefined();
    expect(stored()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1999);
    expect(downloads).toEqual([urls.first]);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads).toEqual([urls.first, urls.other]);
    expect([late, stored(), getApiClient().domainAttempts]).toEqual([
      ["https://api.example.com"],
      "s:https://api.example.com",
      1,
    ]);
    await vi.runAllTimersAsync();
    expect(downloads).toHaveLength(2);
  });

  it("alternates the copies and stops after six repeats", async () => {
    expect(await loadDomain({ download, urls })).toBeUndefined();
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
    expect(getApiClient().domainAttempts).toBe(6);
    expect(stored()).toBeUndefined();
  });
});
