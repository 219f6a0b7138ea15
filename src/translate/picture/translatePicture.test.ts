/*
 * Drives the picture translation through the real service, with a fake host channel and a fake
 * token endpoint around it. A test loads a locale, scripts the host's answer, then looks at the
 * arguments that reached the channel, the record that came back or the error thrown. The locale
 * has to be loaded before the call, because it decides which language is paired with Japanese.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../core/appState";
import { loadStrings, resetStringsForTest } from "../../core/strings/appStrings";
import { installFakePlatform } from "../../platform/fake";
import { parseCloudJson, toCloudJson } from "../cloud/cloudJson";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../cloud/fakeCloudFetch";
import { TranslationService } from "../translationService";
import { readPictureTranslationResult } from "./pictureTranslationResult";

const TOKEN = "24.tok.2592000.1.282335-1";
const PATH = "/temp/temp.jpg";

// Strings and app state outlive a single test, so a locale loaded by one case would otherwise leak
// into the next and change its language pair.
afterEach(() => {
  resetStringsForTest();
  resetAppState();
});

/**
 * The answer is registered under the channel method's name, so it is given to whichever picture
 * call the test makes. The token reply keeps the same body whatever the status; passing 500
 * therefore makes the status alone the cause of a missing token.
 */
function setUp(answer: unknown, tokenStatus = 200) {
  const platform = installFakePlatform();
  platform.hostChannel.answers.quorvel_translate_picture = answer;
  const fetchFn = fakeCloudFetch(() => reply(TOKEN_REPLY, tokenStatus));
  return {
    platform,
    fetchFn,
    service: new TranslationService({ origin: "https://cloud.example", fetch: fetchFn }),
  };
}

describe("the channel call", () => {
  it.each([
    ["zh", true, "zh", "jp"],
    ["zh", false, "jp", "zh"],
    ["en", true, "en", "jp"],
    ["en", false, "jp", "en"],
  ] as const)("in locale %s with toJapanese %s sends %s to %s", async (locale, toJapanese, from, to) => {
    await loadStrings({ languageCode: locale });
    const { platform, service } = setUp('{"error_code":"0"}');
    await service.translatePicture(toJapanese, PATH);
    expect(platform.hostChannel.calls).toHaveLength(1);
    const [{ method, args }] = platform.hostChannel.calls;
    expect(method).toBe("quorvel_translate_picture");
    // toEqual ignores the order of keys, so the order needs the separate comparison of key lists
    // that follows.
    expect(args).toEqual({ path: PATH, accessToken: TOKEN, from, to, paste: 0 });
    // The host reads the map in this order.
    expect(Object.keys(args ?? {})).toEqual(["path", "accessToken", "from", "to", "paste"]);
  });

  it("fetches the token once and reuses it for the next picture", async () => {
    await loadStrings({ languageCode: "zh" });
    const { service, fetchFn } = setUp('{"error_code":"0"}');
    await service.translatePicture(true, PATH);
    await service.translatePicture(false, PATH);
    // Both pictures go through one service instance, and the single recorded request shows that
    // the second call asked for no new token.
    expect(fetchFn.requests.map((r) => new URL(r.url).pathname)).toEqual(["/oauth/2.0/token"]);
  });
});

describe("the host's answer", () => {
  // The numbers are deliberately loose: "3" and "5" are texts that read as 3 and 5, 12.7 is cut to
  // 12, and "a" is no number, so its x becomes undefined while the point itself stays in the list.
  const block =
    '{"src":"你好","dst":"こんにちは","rect":"1 2 30 40","lineCount":"3","points":[{"x":12.7,"y":"5"},{"x":"a"}]}';
  // The cases pin how mistyped fields are read. A numeric error_code becomes text, so 0 gives "0";
  // a data member that is not an object gives undefined; the content entry 7 becomes an empty
  // block and so keeps the positions of its neighbours. A lineCount of 99999999999999999999 is a
  // valid integer but lies beyond the exact range of a number, so it is dropped.
  it.each([
    [
      `{"error_code":0,"error_msg":"success","data":{"from":"zh","to":"jp","content":[${block}],"sumSrc":"你好","sumDst":"こんにちは"}}`,
      {
        error_code: "0",
        error_msg: "success",
        data: {
          from: "zh",
          to: "jp",
          content: [
            {
              src: "你好",
              dst: "こんにちは",
              rect: "1 2 30 40",
              lineCount: 3,
              points: [
                { x: 12, y: 5 },
                { x: undefined, y: undefined },
              ],
            },
          ],
          sumSrc: "你好",
          sumDst: "こんにちは",
        },
      },
    ],
    [
      '{"error_code":"0","data":{"from":"jp","to":"en","sumSrc":"a\\nb","sumDst":"c\\nd"}}',
      {
        error_code: "0",
        error_msg: undefined,
        data: { from: "jp", to: "en", content: undefined, sumSrc: "a\nb", sumDst: "c\nd" },
      },
    ],
    [
      '{"error_code":69006,"error_msg":"图片中未识别到文字","data":"none"}',
      { error_code: "69006", error_msg: "图片中未识别到文字", data: undefined },
    ],
    [
      '{"data":{"content":[7,{"lineCount":99999999999999999999}]}}',
      {
        error_code: undefined,
        error_msg: undefined,
        data: {
          from: undefined,
          to: undefined,
          content: [{}, { lineCount: undefined }],
          sumSrc: undefined,
          sumDst: undefined,
        },
      },
    ],
  ])("reads %s", async (answer, record) => {
    await loadStrings({ languageCode: "zh" });
    const result = await setUp(answer).service.translatePicture(true, PATH);
    // toEqual treats a missing key and an undefined value alike, so the expected blocks can leave
    // out fields that the reader sets to undefined.
    expect(result).toEqual(record);
    // Written back as JSON, the record reads as itself.
    expect(readPictureTranslationResult(parseCloudJson(toCloudJson(result)))).toEqual(result);
  });

  // The first two answers are stopped by the check that the host gave a string. The other two are
  // strings, but neither yields an object, so they end in the second error.
  it.each([
    ["no text", null, /no text/],
    ["a map instead of a text", { value: "{}" }, /no text/],
    ["a text that is not JSON", "error", /not a JSON object/],
    ["a JSON list", "[]", /not a JSON object/],
  ])("fails on %s", async (_, answer, message) => {
    await loadStrings({ languageCode: "zh" });
    await expect(setUp(answer).service.translatePicture(true, PATH)).rejects.toThrow(message);
  });

  it("fails on a channel error", async () => {
    await loadStrings({ languageCode: "zh" });
    const { platform, service } = setUp("{}");
    // Only this test's platform object is changed. The rejection has to come through the time
    // limit's wrapper with its own message intact.
    platform.hostChannel.invoke = async () => {
      throw new Error("MissingPluginException");
    };
    await expect(service.translatePicture(true, PATH)).rejects.toThrow("MissingPluginException");
  });

  it("fails without a token and never calls the host", async () => {
    await loadStrings({ languageCode: "zh" });
    const { platform, service } = setUp('{"error_code":"0"}', 500);
    await expect(service.translatePicture(true, PATH)).rejects.toThrow(/token/);
    // The empty call list shows that the token is obtained before anything is handed to the host.
    expect(platform.hostChannel.calls).toEqual([]);
  });
});
