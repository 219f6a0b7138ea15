/*
 * Feeds generated input to the functions that read backend replies, configuration payloads and the
 * domain file, and to the masking used for the development log. For the readers, the central
 * contract is that odd input yields a value or the reader's own error class, which keeps any other
 * exception visible as a failure. Other properties check exact results: fields that survive an odd
 * code, addresses that read back unchanged, and text whose secrets are gone while harmless JSON
 * stays as it was. Generators shared with other tests are combined here into the payload each
 * function expects.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  anyJson,
  anyUnit,
  givesValueOrOwnError,
  jsonTextOf,
  PROPERTY_RUNS,
  PROPERTY_TEST_TIMEOUT_MS,
  shaped,
  someInteger,
  someText,
  textOf,
} from "../testing/untrusted";
import { backendOrigin, readAdConfig, readAppConfig, readDeviceInfo, readDomainFile } from "./config/readers";
import { RecordReadError } from "./endpoints/reader";
import { readTtsConfig } from "./endpoints/tts";
import { readSignInRecord } from "./endpoints/user";
import { maskSecrets } from "./transport/devLog";
import { EnvelopeError, readEnvelope } from "./transport/envelope";

vi.setConfig({ testTimeout: PROPERTY_TEST_TIMEOUT_MS });

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

describe("the envelope reader", () => {
  // The code mixes three fixed numbers with arbitrary JSON, so both numeric codes and codes of the
  // wrong type reach the reader.
  const envelope = shaped({
    code: fc.oneof(fc.constantFrom(0, 1000, 2000), anyJson),
    login: fc.boolean(),
    message: someText,
    data: anyJson,
  });

  it("gives an envelope or EnvelopeError for any decrypted text", () => {
    fc.assert(
      fc.property(jsonTextOf(envelope), (text) =>
        givesValueOrOwnError(() => readEnvelope(text), EnvelopeError),
      ),
      PROPERTY_RUNS,
    );
  });

  // On a refusal, ApiClient shows the message and uses the login flag to decide on the sign-out,
  // so a mistyped code must not make the reader throw or lose either of them.
  it("reads every object with a boolean login and a text message, whatever its code", () => {
    fc.assert(
      fc.property(anyJson, fc.boolean(), someText, anyJson, (code, login, message, data) => {
        const read = readEnvelope(textOf({ code, login, message, data }));
        expect([read.login, read.message]).toEqual([login, message]);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe("the configuration readers", () => {
  // The login types mix integers with digits in text, padded digits and a text that is no number,
  // so the reader meets list entries it has to convert or reject.
  const configVo = shaped({
    complaintContent: someText,
    complaintTitle: someText,
    wechatAppId: someText,
    wechatAppSecret: someText,
    qqAppId: someText,
    qqAppKey: someText,
    filingsContent: anyJson,
    loginTypes: fc.array(fc.oneof(someInteger, fc.constantFrom("1", " 2 ", "x"))),
  });
  const banner = shaped({
    imageUrl: someText,
    content: someText,
    targetUrl: someText,
    targetType: someInteger,
  });
  // Switches and resources are drawn independently, so hasBanner can be true whatever bannerVo
  // holds. The reader may not rely on the two agreeing.
  const adConfig = shaped({
    switchVo: shaped({
      hasLaunchPage: fc.boolean(),
      hasBanner: fc.boolean(),
      hasTab: fc.boolean(),
      hasVip: fc.boolean(),
      hasUninstall: fc.boolean(),
    }),
    resourceVo: shaped({
      launchPageVo: banner,
      vipVo: shaped({
        imageUrl: someText,
        updateTime: someInteger,
        targetVos: fc.array(shaped({ targetName: someText, targetUrl: someText })),
      }),
      uninstallVo: banner,
      tabs: fc.array(banner),
      bannerVo: banner,
    }),
  });

  // Each row pairs a payload generator with its reader, so a new reader joins the contract by
  // adding a row. The sign-in row offers the flat and the nested form together; when "userVo" is
  // present, readSignInRecord ignores the flat fields beside it.
  it.each([
    [
      "app configuration",
      shaped({ configVo, appleVo: shaped({ userId: someInteger, token: someText }) }),
      readAppConfig,
    ],
    ["advertising configuration", adConfig, readAdConfig],
    [
      "device facts",
      shaped({
        udid: someText,
        osVersion: someText,
        packName: someText,
        appName: someText,
        versionName: someText,
        sdkVersion: someInteger,
      }),
      readDeviceInfo,
    ],
    [
      "sign-in payload",
      shaped({
        userId: someInteger,
        token: someText,
        userVo: shaped({ userId: someInteger }),
        userTokenVo: shaped({ token: someText }),
      }),
      readSignInRecord,
    ],
  ] as const)("the %s reader gives a record or RecordReadError for any payload", (_c, payload, read) => {
    fc.assert(
      fc.property(payload, (value) => givesValueOrOwnError(() => read(value), RecordReadError)),
      PROPERTY_RUNS,
    );
  });

  it("the speech configuration reader gives a record or RecordReadError, its template given as text or not", () => {
    const body = shaped({ format: someText, appkey: someText, text: someText, token: someText });
    // The template arrives as an object or as JSON text because readBody accepts both. For text it
    // must turn the SyntaxError of JSON.parse into RecordReadError, or this property fails.
    const config = shaped({
      tokenExpireTime: someInteger,
      ttsUrl: someText,
      bodyJson: fc.oneof(body, jsonTextOf(body)),
    });
    fc.assert(
      fc.property(config, (value) => givesValueOrOwnError(() => readTtsConfig(value), RecordReadError)),
      PROPERTY_RUNS,
    );
  });
});

describe("the domain file reader", () => {
  const part = fc.oneof(
    fc.constantFrom("https://", "http://", "HTTPS://", "ftp://", "javascript:", ""),
    fc.string({
      unit: fc.constantFrom(
        "a",
        "Z",
        ".",
        "-",
        ":",
        "8",
        "/",
        " ",
        "\t",
        "\n",
        "\u0000",
        "\u0085",
        "?",
        "#",
        "@",
        "%",
      ),
    }),
    fc.string({ unit: anyUnit }),
  );
  // About six files in seven are proper JSON with two text members, so the runs mostly get past
  // the file's shape and exercise the address checks.
  const file = fc.oneof(
    { weight: 6, arbitrary: fc.record({ pact_url: part, domain_url: part }).map((f) => JSON.stringify(f)) },
    { weight: 1, arbitrary: jsonTextOf(shaped({ pact_url: someText, domain_url: someText })) },
  );

  it("gives a normalised http(s) address with no spaces or control characters, or RecordReadError", () => {
    fc.assert(
      fc.property(file, (text) => {
        let origin: string;
        try {
          origin = readDomainFile(text);
        } catch (error) {
          // A refusal ends this run as a pass. Any other error is thrown again, so that fast-check
          // reports the text that caused it.
          if (error instanceof RecordReadError) return;
          throw error;
        }
        // These checks look at the raw string because the URL parser drops surrounding spaces as
        // well as tabs and newlines; parsing alone would accept an address that still contains
        // them.
        expect(origin).toBe(origin.trim());
        expect(origin).not.toMatch(CONTROL);
        expect(["http:", "https:"]).toContain(new URL(origin).protocol);
        // What is stored reads back as itself on the next start.
        expect(backendOrigin(origin)).toBe(origin);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe("the development log's masking", () => {
  // Builds names that merely contain a sensitive word, for example "my_" + "token" + "Id" =
  // "my_tokenId", so masking by exact member name would not be enough.
  const secretName = fc
    .tuple(
      fc.stringMatching(/^[a-z_]{0,5}$/),
      fc.constantFrom("token", "Token", "SECRET", "key", "Key"),
      fc.stringMatching(/^[A-Za-z_]{0,5}$/),
    )
    .map((parts) => parts.join(""));
  // The invisible U+2063 lies outside the ASCII of fast-check's default strings, so a match can't
  // come from the random members. JSON.stringify leaves it unescaped, which lets a plain substring
  // search find it even in nested JSON text.
  const SECRET = "\u2063hidden\u2063";

  it("never throws, whatever the text", () => {
    fc.assert(
      fc.property(jsonTextOf(anyJson), (text) => {
        expect(() => maskSecrets(text)).not.toThrow();
      }),
      PROPERTY_RUNS,
    );
  });

  it("changes nothing in JSON without a token, secret or key member", () => {
    // The filter tests the whole serialised value, so it also discards harmless texts such as
    // "monkey", which contains "key". What remains has no reason to be masked.
    const harmless = fc
      .jsonValue({ maxDepth: 3, stringUnit: anyUnit })
      .filter((v) => !/token|secret|key/i.test(JSON.stringify(v)));
    fc.assert(
      fc.property(harmless, (value) => {
        const text = JSON.stringify(value);
        // The comparison is character by character: parsing the JSON and writing it back with
        // other spacing would fail too.
        expect(maskSecrets(text)).toBe(text);
      }),
      PROPERTY_RUNS,
    );
  });

  it("leaves no secret value in the text, in nested members and in JSON carried in a text", () => {
    const carrier = fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), secretName, secretName, fc.boolean())
      .map(([others, name, innerName, inList]) => {
        const inner = JSON.stringify({ ...others, [innerName]: SECRET });
        // The secret is spread in after the random members, so none of them can overwrite it. With
        // inList true and the name "token", the member is [SECRET, { a: SECRET }], so masking has
        // to cover everything beneath a sensitive name, even under a plain key like "a". The inner
        // JSON sits under "bodyJson", a name that is not sensitive itself, so the text has to be
        // searched as well.
        const record = { ...others, [name]: inList ? [SECRET, { a: SECRET }] : SECRET, bodyJson: inner };
        return JSON.stringify(inList ? [others, record] : { data: record });
      });
    fc.assert(
      fc.property(carrier, (text) => {
        expect(maskSecrets(text)).not.toContain(SECRET);
      }),
      PROPERTY_RUNS,
    );
  });
});
