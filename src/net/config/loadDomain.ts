import { buildSettings } from "../../config/buildSettings";
import { refusedAddressReason, requireSecureAddress } from "../../config/secureAddress";
import { singleton } from "../../core/appState";
import { limitedSignal } from "../../core/network/limitedSignal";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { absentIfMistyped, getSettingsStore } from "../../core/settings/settingsStore";
import { platform } from "../../platform";
import { getPayloadCipher } from "../cipher/appCiphers";
import { backendOrigin, readDomainFile } from "./readers";

/** Repeats after the first download, per process. */
export const MAX_DOMAIN_REPEATS = 6;
export const DOMAIN_REPEAT_DELAY_MS = 2000;

export interface DomainOptions {
  /** A plain GET of the file's text; no base address, no interceptors. */
  download?: (url: string) => Promise<string>;
  /** Called when a background repeat finds the domain after the first download failed. */
  onLateDomain?: (domain: string) => void;
  urls?: { first: string; other: string };
}

/** What domain discovery found and tried in this process; only the discovery below changes it. */
interface DomainDiscovery {
  /** The backend's address found (stored or downloaded), until it is looked for again. */
  domain: string | undefined;
  /** Background repeats of the download so far. */
  repeats: number;
  /** The last download got any answer from the file's host. */
  lastDownloadAnswered: boolean;
}

export function domainDiscovery(): Readonly<DomainDiscovery> {
  return discovery();
}

function discovery(): DomainDiscovery {
  return singleton<DomainDiscovery>("DomainDiscovery", () => ({
    domain: undefined,
    repeats: 0,
    lastDownloadAnswered: false,
  }));
}

export function domainFileAnswered(): boolean {
  return discovery().lastDownloadAnswered;
}

async function fetchText(url: string): Promise<string> {
  const limit = limitedSignal(TIME_LIMITS_MS.domainFile);
  const state = discovery();
  state.lastDownloadAnswered = false;
  try {
    const response = await fetch(url, { cache: "no-store", signal: limit.signal });
    state.lastDownloadAnswered = true;
    if (!response.ok) throw new Error(`domain file answered HTTP ${response.status}`);
    return await response.text();
  } finally {
    limit.done();
  }
}

async function storedDomain(): Promise<string | undefined> {
  const store = await getSettingsStore();
  const stored = absentIfMistyped(() => store.readText("DOMAIN_SAVE_KEY"));
  // A value that is not an address (a hand edit) would stop every start here: download instead.
  const origin = stored === undefined ? undefined : backendOrigin(stored);
  // Nor does a release build keep a plain-http backend that an earlier build stored.
  return origin !== undefined && refusedAddressReason(origin) === undefined ? origin : undefined;
}

/**
 * The backend's address: the stored one, else one download of the first copy of the domain file.
 * A failed download is repeated in the background every 2 s, alternating the copies, at most 6
 * times per process; a later success is stored and reported through onLateDomain.
 */
export async function loadDomain(options: DomainOptions = {}): Promise<string | undefined> {
  const state = discovery();
  const stored = await storedDomain();
  if (stored !== undefined) {
    state.domain = stored;
    return stored;
  }
  const download = options.download ?? fetchText;
  const urls = options.urls ?? {
    first: buildSettings.domainFileUrlFirst,
    other: buildSettings.domainFileUrlOther,
  };

  const attempt = async (url: string): Promise<string | undefined> => {
    try {
      const cipher = getPayloadCipher();
      if (!cipher.isPrepared) await cipher.prepare();
      const plain = await cipher.decryptDomainFile((await download(url)).trim());
      if (plain === undefined) throw new Error("domain file cannot be decrypted");
      const domain = readDomainFile(plain);
      requireSecureAddress(domain, "backend");
      state.domain = domain;
      await (await getSettingsStore()).writeText("DOMAIN_SAVE_KEY", domain);
      return domain;
    } catch (error) {
      platform().devLog.write(
        `domain file ${url}: ${error instanceof Error ? error.message : String(error)}`,
      );
      repeatAfterFailure(url);
      return undefined;
    }
  };

  const repeatAfterFailure = (failed: string) => {
    if (state.repeats >= MAX_DOMAIN_REPEATS) return;
    state.repeats += 1;
    const next = failed === urls.first ? urls.other : urls.first;
    setTimeout(() => {
      void attempt(next).then((domain) => {
        if (domain !== undefined) options.onLateDomain?.(domain);
      });
    }, DOMAIN_REPEAT_DELAY_MS);
  };

  return attempt(urls.first);
}

/** A usable backend address is stored from an earlier start. */
export async function hasStoredDomain(): Promise<boolean> {
  return (await storedDomain()) !== undefined;
}

/**
 * The stored address is dropped and the domain file read again, with this process's repeats
 * counted afresh: for a backend that no longer answers where it was.
 */
export async function rediscoverDomain(options: DomainOptions = {}): Promise<string | undefined> {
  await (await getSettingsStore()).remove("DOMAIN_SAVE_KEY");
  const state = discovery();
  state.domain = undefined;
  state.repeats = 0;
  return loadDomain(options);
}

const PROBE_LIMIT_MS = 5000;

/**
 * Whether the network works, asked of the domain file's host: any answer at all counts, since only
 * its being reachable matters. Tells "offline" apart from "the backend does not answer".
 */
export async function domainHostAnswers(
  url: string = buildSettings.domainFileUrlFirst,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<boolean> {
  const limit = limitedSignal(PROBE_LIMIT_MS);
  try {
    await fetchFn(url, { method: "GET", cache: "no-store", signal: limit.signal });
    return true;
  } catch {
    return false;
  } finally {
    limit.done();
  }
}
