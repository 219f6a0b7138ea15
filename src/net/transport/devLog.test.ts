import { describe, expect, it } from "vitest";
import { maskTokens } from "./devLog";

describe("maskTokens", () => {
  it.each([
    ['{"req":"x","userId":"7","token":"abc"}', '{"req":"x","userId":"7","token":"******"}'],
    ['{"data":{"userTokenVo":{"token":"t\\"q"}}}', '{"data":{"userTokenVo":{"token":"******"}}}'],
    ['{"token" : 12345, "a":1}', '{"token" : "******", "a":1}'],
    ['{"token":null}', '{"token":"******"}'],
    ['{"message":"the \\"token\\":\\"kept\\" text"}', '{"message":"the \\"token\\":\\"kept\\" text"}'],
    ['{"tokenExpireTime":5,"accessToken":"x"}', '{"tokenExpireTime":5,"accessToken":"x"}'],
  ])("masks %s", (input, output) => {
    expect(maskTokens(input)).toBe(output);
  });
});
