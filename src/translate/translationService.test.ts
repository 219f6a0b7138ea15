// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { sandboxSettings } from "../config/sandboxDefaults";
import { resetAppState } from "../core/appState";
import { loadStrings, resetStringsForTest } from "../core/strings/appStrings";
import { installFakePlatform } from "../platform/fake";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "./cloud/fakeCloudFetch";
import { firstPair, readTextTranslationResponse } from "./textTranslationResponse";
import { getTranslationService, TranslationService } from "./translationService";

const ORIGIN = "https://cloud.example";
/**
 * Must match the token in TOKEN_REPLY, as the request test compares the full address.
 */
const TOKEN = "24.tok.2592000.1.282335-1";

const useLocale = (languageCode: "zh" | "en") => loadStrings({ languageCode });
// The loaded strings and the app's singletons outlive a test, so a locale or service left behind
// would leak into the next one.
afterEach(() => {
  resetStringsForTest();
  resetAppState();
});

/** A service over a fake cloud that grants a token and answers every translation with `body`. */
function overFake(body: string | (() => Response)) {
  // Counts on the token request being the first one, so an instance of this fake serves one new
  // service; a second service on it would get a translation as its token reply.
  const fetchFn = fakeCloudFetch((_, i) => {
    if (i === 0) return reply(TOKEN_REPLY);
    return typeof body === "string" ? reply(body) : body();
  });
  return { service: new TranslationService({ origin: ORIGIN, fetch: fetchFn }), fetchFn };
}

const OK = '{"result":{"from":"zh","to":"jp","trans_result":[{"src":"你好","dst":"こんにちは"}]},"log_id":1}';

describe("translateText request", () => {
  // The text must survive as one query value: a bare "&" or "#" would end it and a bare "+" can be
  // read as a space, hence %26, %23 and %2B. Text made of line feeds alone is still sent, as two
  // encoded spaces.
  it.each([
    ["zh", true, "你好", "q=%E4%BD%A0%E5%A5%BD&from=zh&to=jp"],
    ["zh", false, "こんにちは", "q=%E3%81%93%E3%82%93%E3%81%AB%E3%81%A1%E3%81%AF&from=jp&to=zh"],
    ["en", false, "a", "q=a&from=jp&to=en"],
    ["en", true, "a", "q=a&from=en&to=jp"],
    // Line feeds become spaces; carriage returns, edges and symbols are sent as typed, encoded.
    [
      "zh",
      true,
      " 第一行\n第二行\r\n ",
      "q=%20%E7%AC%AC%E4%B8%80%E8%A1%8C%20%E7%AC%AC%E4%BA%8C%E8%A1%8C%0D%20%20&from=zh&to=jp",
    ],
    ["zh", true, "a&b=c+d#e%f?", "q=a%26b%3Dc%2Bd%23e%25f%3F&from=zh&to=jp"],
    ["zh", true, "\n\n", "q=%20%20&from=zh&to=jp"],
  ] as const)("in locale %s with toJapanese %s sends %j as %s", async (locale, toJapanese, text, query) => {
    await useLocale(locale);
    const { service, fetchFn } = overFake(OK);
    await service.translateText(text, toJapanese);
    // Request 0 was the token, so the translation is request 1. The text travels in the query and
    // the POST has no body.
    expect(fetchFn.requests[1]).toEqual({
      url: `${ORIGIN}/rpc/2.0/mt/texttrans/v1?access_token=${TOKEN}&${query}`,
      init: { method: "POST", signal: expect.any(AbortSignal) },
    });
  });
});

describe("translateText length limit", () => {
  // The last column counts requests: 2 for the token and the translation, 0 when the text is
  // refused before even a token is asked for. A character outside the BMP takes two UTF-16 units,
  // so 6,000 of them have a length of 12,000 and pass only because textLength counts code points.
  it.each([
    ["6,000 characters", "字".repeat(6000), 2],
    ["6,001 characters", "字".repeat(6001), 0],
    ["6,000 characters outside the BMP", "𠀀".repeat(6000), 2],
  ])("with %s sends the text only when the cloud takes it", async (_name, text, requests) => {
    await useLocale("zh");
    const { service, fetchFn } = overFake(OK);
    const reply = await service.translateText(text, true);
    expect(fetchFn.requests).toHaveLength(requests);
    expect(reply === undefined).toBe(requests === 0);
  });
});

describe("translateText reply", () => {
  // Members without the outer braces, so that each row can put others before or after them.
  const result = '"result":{"from":"zh","to":"jp","trans_result":[{"src":"你好","dst":"こんにちは"}]}';

  // The 19-digit ids exceed what a number holds exactly, so they must come through as exact
  // bigints, whether the cloud sent a number or a text. A missing log_id does not spoil the
  // translation.
  it.each([
    [`{${result},"log_id":1608501655409320514}`, 1608501655409320514n],
    [`{${result},"log_id":"1608501655409320519"}`, 1608501655409320519n],
    [`{${result},"log_id":"9"}`, 9n],
    [`{${result}}`, undefined],
  ])("reads log_id of %s as %s", async (body, logId) => {
    await useLocale("zh");
    const reply = await overFake(body).service.translateText("你好", true);
    expect(reply?.log_id).toBe(logId);
    expect(reply?.result?.trans_result).toEqual([{ src: "你好", dst: "こんにちは" }]);
  });

  it("gives back a reply with no pairs, which gives no entry", async () => {
    await useLocale("zh");
    const body = '{"result":{"from":"zh","to":"jp","trans_result":[]},"log_id":2}';
    expect(await overFake(body).service.translateText("x", true)).toEqual({
      result: { from: "zh", to: "jp", trans_result: [] },
      log_id: 2n,
    });
    // Builds a new fake and service again, since the fake grants its token on its first request
    // only. With an empty list, index 0 is undefined, which firstPair hands on.
    expect(firstPair(await overFake(body).service.translateText("x", true))).toBeUndefined();
  });

  // These answers meet the translation request; the token before them is granted. The presence of
  // error_code decides and not its value, so even the text "0" is a refusal.
  it.each([
    [
      "an error_code next to a full result",
      `{"error_code":110,"error_msg":"Access token invalid",${result}}`,
    ],
    ["an error_code of text 0", `{"error_code":"0",${result}}`],
    ["a reply that is an array", "[1]"],
    ["a reply that is not JSON", "Service Unavailable"],
    ["status 500", () => reply(`{${result}}`, 500)],
    [
      "a transport error",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
    [
      "an aborted request",
      () => {
        // An abort takes the same way out as a network failure: the caller gets undefined and
        // cannot tell the two apart.
        throw new DOMException("The operation was aborted.", "AbortError");
      },
    ],
  ])("gives nothing for %s", async (_, body) => {
    await useLocale("zh");
    expect(await overFake(body).service.translateText("你好", true)).toBeUndefined();
  });

  // The first pair is taken as it is, even when its src or dst is missing; no later pair is
  // searched for a fuller one. A trans_result that is not a list counts as having no pairs.
  it.each([
    [
      '{"result":{"trans_result":[{"src":"你好","dst":"こんにちは"},{"dst":"x"}]}}',
      { src: "你好", dst: "こんにちは" },
    ],
    ['{"result":{"trans_result":[{"dst":12}]}}', { dst: "12" }],
    ['{"result":{"trans_result":[{"src":"你好"}]}}', { src: "你好" }],
    ['{"result":{"trans_result":"こんにちは"}}', undefined],
    ['{"log_id":3}', undefined],
  ])("picks the first pair of %s", async (body, pair) => {
    await useLocale("zh");
    expect(firstPair(await overFake(body).service.translateText("你好", true))).toEqual(pair);
  });
});

describe("readTextTranslationResponse", () => {
  // Unlike the speech reply, this one keeps error_code as text, so 0.5 stays "0.5". log_id is an
  // integer, and 12.9 is cut to 12n. The ids here are small enough for plain JSON.parse.
  it.each([
    ['{"error_code":110,"error_msg":"Access token invalid"}', "110", undefined],
    ['{"error_code":"54003","log_id":"9"}', "54003", 9n],
    ['{"error_code":0.5,"log_id":12.9}', "0.5", 12n],
    ['{"log_id":9}', undefined, 9n],
  ])("reads %s with error_code %j and log_id %s", (body, errorCode, logId) => {
    const response = readTextTranslationResponse(JSON.parse(body));
    expect(response?.error_code).toBe(errorCode);
    expect(response?.log_id).toBe(logId);
  });
});

describe("TranslationService against the sandbox cloud", () => {
  let sandbox: RunningSandbox;
  let dataDir: string;
  const TOKEN_PATH = "/cloud/oauth/2.0/token";
  const TEXT_PATH = "/cloud/rpc/2.0/mt/texttrans/v1";

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "translation-"));
    // Port 0 lets the system pick a free port, so the origin is known only after this resolves.
    // That is why the service below is built by a function each test calls.
    sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  });
  // The tests share one sandbox: a fault that was not used up would hit the next test, and old
  // entries would spoil its list of paths.
  afterEach(() => {
    sandbox.faults.clear();
    sandbox.requests.clear();
  });
  // The server is closed before its data directory is deleted, so it does not lose files while
  // still running.
  afterAll(async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Passes no fetch, unlike overFake, so requests reach the sandbox through the service's default.
  // Each call gives a service that holds no token yet.
  const service = (overrides: { clientSecret?: string } = {}) => {
    const { cloudApiOrigin, cloudClientId, cloudClientSecret } = sandboxSettings(sandbox.origin);
    return new TranslationService({
      origin: cloudApiOrigin,
      clientId: cloudClientId,
      clientSecret: overrides.clientSecret ?? cloudClientSecret,
    });
  };
  const paths = () => sandbox.requests.entries.map((r) => r.path);

  // The first translation costs a token request and a text request, the second adds a text request
  // alone, because the service keeps its token.
  it("asks for a token on the first translation only", async () => {
    await useLocale("zh");
    const s = service();
    const first = await s.translateText("请问餐厅在哪？", true);
    expect(paths()).toEqual([TOKEN_PATH, TEXT_PATH]);
    await s.translateText("谢谢", true);
    expect(paths()).toEqual([TOKEN_PATH, TEXT_PATH, TEXT_PATH]);
    expect(first?.result).toEqual({
      from: "zh",
      to: "jp",
      trans_result: [{ src: "请问餐厅在哪？", dst: "レストランはどこですか？" }],
    });
    // Nineteen digits are more than a number holds exactly, so the bigint is checked as text.
    expect(first?.log_id?.toString()).toMatch(/^\d{19}$/);
    // Entry 0 is the token request; entry 1 carries the query as the sandbox decoded it.
    expect(sandbox.requests.entries[1].query).toEqual({
      access_token: s.token?.access_token,
      q: "请问餐厅在哪？",
      from: "zh",
      to: "jp",
    });
  });

  it("asks again after a refused grant, and keeps the token through refused translations", async () => {
    await useLocale("zh");
    // Each fault is used up by one matching request. Call 1 is refused a token and sends no text,
    // call 2 gets a token but its translation is refused, and call 3 succeeds with the token of
    // call 2. That gives two token paths followed by two text paths.
    sandbox.faults.add({ path: TOKEN_PATH, kind: "refuse" });
    sandbox.faults.add({ path: TEXT_PATH, kind: "refuse", code: 18 });
    const s = service();
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await s.translateText("谢谢", true));
    expect(replies.map((r) => r?.result?.trans_result?.[0]?.dst)).toEqual([
      undefined,
      undefined,
      "ありがとう",
    ]);
    expect(paths()).toEqual([TOKEN_PATH, TOKEN_PATH, TEXT_PATH, TEXT_PATH]);
  });

  // A refused grant is not remembered, so each translation asks for a token again and none gets as
  // far as the text path.
  it("gets nothing with a wrong secret, asking the endpoint each time", async () => {
    await useLocale("zh");
    const s = service({ clientSecret: "wrong" });
    expect([await s.translateText("谢谢", true), await s.translateText("谢谢", true)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(paths()).toEqual([TOKEN_PATH, TOKEN_PATH]);
    expect(s.token).toBeUndefined();
  });

  // The fault sits on the text path, so the token is granted and the translation itself fails. The
  // second column is spread into the fault, which gives a code to the refusal alone.
  it.each([
    ["refuse", { code: 110 }],
    ["status500", {}],
    ["garble", {}],
    ["empty", {}],
  ] as const)("gives nothing when the translation meets the %s fault", async (kind, extra) => {
    await useLocale("zh");
    sandbox.faults.add({ path: TEXT_PATH, kind, ...extra });
    expect(await service().translateText("谢谢", true)).toBeUndefined();
  });

  // Most rows come in pairs that run one phrase both ways. The trailing line feed of "早上好\n" is
  // sent as a space and the phrase is still found; a sentence the sandbox does not know comes back
  // behind a marker.
  it.each([
    ["zh", "请问餐厅在哪？", true, "レストランはどこですか？"],
    ["zh", "レストランはどこですか？", false, "请问餐厅在哪？"],
    ["en", "Where is the restaurant?", true, "レストランはどこですか？"],
    ["en", "レストランはどこですか？", false, "Where is the restaurant?"],
    ["zh", "谢谢", true, "ありがとう"],
    ["zh", "ありがとう", false, "谢谢"],
    ["zh", "早上好\n", true, "おはようございます"],
    ["zh", "一句沙盒不认识的话", true, "[本地沙盒译文] 一句沙盒不认识的话"],
  ] as const)("in locale %s translates %j (toJapanese %s) to %s", async (locale, text, toJapanese, dst) => {
    await useLocale(locale);
    const reply = await service().translateText(text, toJapanese);
    expect(firstPair(reply)?.dst).toBe(dst);
    expect([reply?.result?.from, reply?.result?.to]).toEqual(toJapanese ? [locale, "jp"] : ["jp", locale]);
  });

  // Each character is 3 bytes in UTF-8 and so 9 characters once percent-encoded, which makes a
  // query of about 54,000 characters. A lower limit on address or header size at either end would
  // fail this.
  it("translates the longest text the cloud takes, 6,000 Chinese characters in the query", async () => {
    await useLocale("zh");
    const text = "谢".repeat(6000);
    const reply = await service().translateText(text, true);
    expect(reply?.result?.trans_result?.[0]?.src).toBe(text);
  });

  it("gives nothing for a speech request past the cloud's limit of 5 a second, then works again", async () => {
    await useLocale("zh");
    // translateSpeech writes to the platform's log in development builds, so it needs a platform
    // where the text translations here do not.
    installFakePlatform();
    // A still clock keeps all six requests in one second on a slow machine.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Replacing Date alone leaves the real timers running, which the network requests may need.
    // The sixth request in the same second is refused, and moving the clock on by 1,000 ms opens
    // the next second.
    try {
      const s = service();
      // "AAAA" decodes to three zero bytes, so this is 2,400 bytes or 1,200 samples: 0.075 seconds
      // of silence at 16 kHz.
      const silence = "AAAA".repeat(800);
      const replies = [];
      for (let i = 0; i < 6; i++) replies.push(await s.translateSpeech(true, silence));
      expect(replies.map((r) => r !== undefined)).toEqual([true, true, true, true, true, false]);
      vi.setSystemTime(Date.now() + 1000);
      expect(await s.translateSpeech(true, silence)).toBeDefined();
    } finally {
      // Runs even when an expectation fails, or the later tests would go on with a stopped clock.
      vi.useRealTimers();
    }
  });

  // The text goes out as two spaces and the sandbox answers with an empty list. That is an
  // accepted reply, so the caller gets it and not undefined.
  it("passes on what the cloud answers for a text of line feeds", async () => {
    await useLocale("zh");
    const reply = await service().translateText("\n\n", true);
    expect(reply?.result?.trans_result).toEqual([]);
  });
});

describe("getTranslationService", () => {
  // A reference taken before the reset still points to the old instance, so code that outlives a
  // reset has to ask for the service again.
  it("gives one instance until the singletons are reset", () => {
    const first = getTranslationService();
    expect(getTranslationService()).toBe(first);
    resetAppState();
    expect(getTranslationService()).not.toBe(first);
  });
});
