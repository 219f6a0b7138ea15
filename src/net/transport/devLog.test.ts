/*
 * Runs maskSecrets on literal texts and mostly compares the whole output, so a change to spacing,
 * member order or unmasked values fails just as a missed secret does. The cases go from flat
 * members to nested containers and JSON carried inside text members, then on to input that is cut
 * off, not JSON or very deep, where the function must return rather than throw.
 */
import { describe, expect, it } from "vitest";
import { maskSecrets } from "./devLog";

/**
 * The inner call turns the value into JSON text; the outer one quotes and escapes that text, so it
 * can stand as a member's value inside another JSON literal.
 */
const inText = (value: unknown) => JSON.stringify(JSON.stringify(value));

describe("maskSecrets", () => {
  it.each([
    ['{"req":"x","userId":"7","token":"abc"}', '{"req":"x","userId":"7","token":"******"}'],
    ['{"data":{"userTokenVo":{"token":"t\\"q"}}}', '{"data":{"userTokenVo":{"token":"******"}}}'],
    ['{"token" : 12345, "a":1}', '{"token" : "******", "a":1}'],
    ['{"token":null}', '{"token":"******"}'],
    ['{"message":"the \\"token\\":\\"kept\\" text"}', '{"message":"the \\"token\\":\\"kept\\" text"}'],
    ['{"tokenExpireTime":5,"access_token":"x"}', '{"tokenExpireTime":"******","access_token":"******"}'],
    [
      '{"wechatAppSecret":"s","qqAppKey":"k","qqAppId":"1","AccessKeyId":7}',
      '{"wechatAppSecret":"******","qqAppKey":"******","qqAppId":"1","AccessKeyId":"******"}',
    ],
    [
      '{"apiKey":{"id":1,"parts":["a",{"b":2}]}}',
      '{"apiKey":{"id":"******","parts":["******",{"b":"******"}]}}',
    ],
    ['[{"token":"a"},{"token":"b","c":3}]', '[{"token":"******"},{"token":"******","c":3}]'],
  ])("masks %s", (input, output) => {
    expect(maskSecrets(input)).toBe(output);
  });

  it("masks inside JSON carried in a text member, at any depth of such texts", () => {
    const body = { format: "mp3", appkey: "ak", text: "こんにちは", token: "speech-token" };
    const reply = `{"data":{"ttsUrl":"https://tts","bodyJson":${inText(body)}}}`;
    const masked = JSON.parse(maskSecrets(reply)) as { data: { bodyJson: string } };
    expect(JSON.parse(masked.data.bodyJson)).toEqual({ ...body, appkey: "******", token: "******" });

    const twice = `{"outer":${inText({ inner: JSON.stringify({ token: "deep" }) })}}`;
    expect(maskSecrets(twice)).not.toContain("deep");
  });

  it.each([
    ["cut-off JSON", '{"token":"abc', '{"token":"******"'],
    ["not JSON at all", "<html>token: abc</html>", "<html>token: abc</html>"],
    ["a text that only looks like JSON", '{"a":"{not json"}', '{"a":"{not json"}'],
  ])("copies %s without failing", (_c, input, output) => {
    expect(maskSecrets(input)).toBe(output);
  });

  // The mask with its quotes is 8 characters against 3 for "t", so the output is 5 longer.
  // maskSecrets keeps open containers in an array instead of recursing into them, so these 20,000
  // open brackets do not exhaust the call stack.
  it("copies a reply nested ten thousand levels deep", () => {
    const deep = `${'{"a":['.repeat(10_000)}{"token":"t"}${"]}".repeat(10_000)}`;
    const masked = maskSecrets(deep);
    expect(masked).toHaveLength(deep.length + '"******"'.length - '"t"'.length);
    expect(masked).not.toContain('"t"');
  });
});
