/*
 * Tests speech translation from the request that leaves to the reply that comes back, mostly
 * through a TranslationService whose fetch is a fake cloud. The fake first grants a token and then
 * gives the answer a test chose, so a test can look at the recorded requests as well as at the
 * result. The locale has to be loaded before a translation, since it decides the language paired
 * with Japanese. The last group calls the reply reader directly, without a service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { installFakePlatform } from "../../platform/fake";
import { toCloudJson } from "../cloud/cloudJson";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../cloud/fakeCloudFetch";
import { TranslationService } from "../translationService";
import { readSpeechTranslationResponse } from "./speechTranslationResponse";

const ORIGIN = "https://cloud.example";
/**
 * Has to equal the access token inside TOKEN_REPLY, because the expected request address is
 * compared as a whole.
 */
const TOKEN = "24.tok.2592000.1.282335-1";
/**
 * This log_id is far above 2^53, where neighbouring doubles lie 256 apart, so reading it as a
 * number would change its last digits. The expectations are therefore bigints.
 */
const OK = '{"log_id":1608501655409320514,"result":{"source":"你好","target":"こんにちは"}}';

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => resetStringsForTest());

/** A service over a fake cloud that grants a token and answers the speech request with `answer`. */
function overFake(answer: string | (() => Response | Promise<Response>) = OK) {
  // Requests are told apart by address and not by order, so a test can filter out the speech
  // requests whatever the token exchange did before them.
  const fetchFn = fakeCloudFetch(({ url }) => {
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    return typeof answer === "string" ? reply(answer) : answer();
  });
  const service = new TranslationService({ origin: ORIGIN, fetch: fetchFn });
  const speechRequests = () => fetchFn.requests.filter((r) => r.url.includes("speech-translation"));
  return { service, fetchFn, speechRequests };
}

describe("translateSpeech request", () => {
  it.each([
    ["zh", true, "zh", "jp"],
    ["zh", false, "jp", "zh"],
    ["en", true, "en", "jp"],
    ["en", false, "jp", "en"],
  ] as const)("in locale %s with toJapanese %s posts from %s to %s", async (locale, toJapanese, from, to) => {
    await loadStrings({ languageCode: locale });
    const { service, speechRequests } = overFake();
    await service.translateSpeech(toJapanese, "AAEC/w==");
    const [request] = speechRequests();
    expect(request.url).toBe(`${ORIGIN}/rpc/2.0/mt/v2/speech-translation?access_token=${TOKEN}`);
    expect(request.init?.method).toBe("POST");
    expect(request.init?.headers).toEqual({ "content-type": "application/json" });
    // The members travel in this order, all as texts.
    expect(request.init?.body).toBe(`{"from":"${from}","to":"${to}","voice":"AAEC/w==","format":"pcm"}`);
  });

  it("carries the service's cancel handle: a cancel ends it with no result", async () => {
    await loadStrings({ languageCode: "zh" });
    const { service, speechRequests } = overFake(
      () =>
        new Promise<Response>((_, reject) => {
          // Relies on the fake having recorded the request before it asks for the answer. The
          // promise has no other way to settle, so the translation stays pending until the signal
          // aborts.
          const signal = speechRequests()[0].init?.signal;
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const pending = service.translateSpeech(true, "AAAA");
    // A zero timer lets the pending promise steps run first, so the token exchange is over and the
    // speech request is waiting when the cancel comes.
    await new Promise((r) => setTimeout(r, 0));
    service.cloudCancelHandle.cancel();
    expect(speechRequests()[0].init?.signal?.aborted).toBe(true);
    // The abort rejects the fetch, yet the caller sees a plain undefined and needs no catch.
    expect(await pending).toBeUndefined();
  });

  it("sends nothing without a token", async () => {
    await loadStrings({ languageCode: "zh" });
    // Every request gets this refusal, the token request included. translateSpeech returns as soon
    // as it has no token, so the list below ends with the token path.
    const fetchFn = fakeCloudFetch(() => reply('{"error":"invalid_client"}', 401));
    const service = new TranslationService({ origin: ORIGIN, fetch: fetchFn });
    expect(await service.translateSpeech(true, "AAAA")).toBeUndefined();
    expect(fetchFn.requests.map((r) => new URL(r.url).pathname)).toEqual(["/oauth/2.0/token"]);
  });

  it("writes the decoded reply to the development log", async () => {
    await loadStrings({ languageCode: "zh" });
    // Installs a second fake over the one from beforeEach to get hold of its log. It must happen
    // before the call, because translateSpeech looks the platform up when it writes. The line is
    // written in development builds only, so the test build has to count as one.
    const platform = installFakePlatform();
    await overFake().service.translateSpeech(true, "AAAA");
    expect(platform.devLog.lines.join("\n")).toContain('"source":"你好"');
  });
});

describe("translateSpeech reply", () => {
  beforeEach(() => loadStrings({ languageCode: "zh" }));

  // Member values are read leniently: the number 12 becomes the text "12", null becomes undefined,
  // and a log_id may be a number or a text. A reply without a result still counts as accepted,
  // because only a present error_code makes it a refusal.
  it.each([
    [OK, { source: "你好", target: "こんにちは", target_tts: undefined }, 1608501655409320514n],
    [
      '{"log_id":"42","result":{"source":"你好","target":"こんにちは","target_tts":"//MoxAAK"}}',
      { source: "你好", target: "こんにちは", target_tts: "//MoxAAK" },
      42n,
    ],
    [
      '{"result":{"source":12,"target":null}}',
      { source: "12", target: undefined, target_tts: undefined },
      undefined,
    ],
    ['{"log_id":7}', undefined, 7n],
  ])("reads %s", async (body, result, logId) => {
    const response = await overFake(body).service.translateSpeech(true, "AAAA");
    expect(response?.result).toEqual(result);
    expect(response?.log_id).toBe(logId);
  });

  // In the refusal next to a result, OK.slice(1) drops the opening brace so that the members of OK
  // continue the object begun before it. The row shows that error_code wins over a complete
  // result.
  it.each([
    ["a refusal", '{"error_code":110,"error_msg":"Access token invalid or no longer valid"}'],
    ["a refusal next to a result", `{"error_code":"18","error_msg":"qps",${OK.slice(1)}`],
    ["a reply that is an array", "[]"],
    ["a reply that is not JSON", "<html>Bad gateway</html>"],
    ["status 500", () => reply(OK, 500)],
    [
      "a transport error",
      () => {
        // fetch reports a network failure as a TypeError, which must end as undefined and not as a
        // rejection.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("gives nothing for %s", async (_, answer) => {
    expect(await overFake(answer).service.translateSpeech(true, "AAAA")).toBeUndefined();
  });
});

describe("readSpeechTranslationResponse", () => {
  it("reads error_code as an integer and writes every key back in order", () => {
    const text =
      '{"result":{"source":"a","target":"b","target_tts":"Yw=="},"log_id":1608501655409320514,"error_msg":"x","error_code":110}';
    // JSON.parse would round the bare log_id, so it is quoted first. readInteger turns the text
    // into an exact bigint, which toCloudJson writes back without quotes, and so the output can
    // equal the original text.
    const response = readSpeechTranslationResponse(
      JSON.parse(text.replace("1608501655409320514", '"1608501655409320514"')),
    );
    expect(response?.error_code).toBe(110n);
    // Comparing texts also fixes the key order, which comes from the object literal in
    // readSpeechTranslationResponse; moving a member there breaks this.
    expect(toCloudJson(response)).toBe(text);
  });

  // it.each spreads each row into arguments, so the row [[1]] passes the array [1] as the body.
  it.each([[null], [[1]], ["text"], [undefined]])("gives nothing for %j", (body) => {
    expect(readSpeechTranslationResponse(body)).toBeUndefined();
  });
});
