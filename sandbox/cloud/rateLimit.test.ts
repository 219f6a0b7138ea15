// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { encodeBase64 } from "../../src/net/cipher/base64";
import { type RunningSandbox, startSandbox } from "../server";
import { RateLimit } from "./rateLimit";
import { issueToken } from "./tokens";

describe("RateLimit", () => {
  // Each row gives a limit, the clock readings in milliseconds at which take is called, and the
  // expected answers. In the third row the request of 0 is exactly 1000 old at 1000 and drops out;
  // at 1005 those of 10 and 1000 fill the limit; at 1010 the one of 10 has gone too. In the last
  // row the refusals at 500 and 900 would block the request at 1000 if they counted.
  it.each<[string, number, number[], boolean[]]>([
    ["allows the limit within a second", 2, [0, 10], [true, true]],
    ["refuses one more within the second", 2, [0, 10, 999], [true, true, false]],
    [
      "allows again once the oldest request is a second old",
      2,
      [0, 10, 1000, 1005, 1010],
      [true, true, true, false, true],
    ],
    ["does not count refused requests", 1, [0, 500, 900, 1000], [true, false, false, true]],
  ])("%s", (_, perSecond, times, allowed) => {
    let now = 0;
    const limit = new RateLimit(perSecond, () => now);
    expect(
      times.map((t) => {
        // The limiter reads the clock through the closure, so now must be set before take runs.
        now = t;
        return limit.take("token");
      }),
    ).toEqual(allowed);
  });

  it("counts each token on its own", () => {
    const limit = new RateLimit(1, () => 0);
    expect([limit.take("a"), limit.take("b"), limit.take("a")]).toEqual([true, true, false]);
  });
});

describe("the sandbox cloud's per-second limits", () => {
  let sandbox: RunningSandbox;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "sandbox-limits-"));
    // Port 0 lets the system pick a free port, so test files can run side by side.
    sandbox = await startSandbox({ port: 0, dataDir });
  });
  // The clock stands still, so every request below falls in the same second however slow the machine.
  afterEach(() => vi.useRealTimers());
  afterAll(async () => {
    // The server is closed before its data directory is deleted, so it does not lose files while
    // still running.
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns the parsed body without looking at the HTTP status, because the tests tell a refusal
  // by its error_code.
  const call = async (path: string, token: string, body: unknown) => {
    const res = await fetch(`${sandbox.origin}/cloud/rpc/2.0/mt/v2/${path}?access_token=${token}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { error_code?: number; error_msg?: string; result?: { id?: string } };
  };
  // A successful reply has no error_code and is shown as 0, which keeps the expected lists short.
  const codes = (replies: { error_code?: number }[]) => replies.map((r) => r.error_code ?? 0);

  const speech = { from: "zh", to: "jp", format: "pcm", voice: encodeBase64(new Uint8Array(3200)) };
  const upload = {
    from: "zh",
    to: "jp",
    input: { content: encodeBase64(new TextEncoder().encode("你好")), format: "txt" },
    output: { formats: ["txt"] },
  };

  it("answers the sixth speech request of a second with error 18, and only for that token", async () => {
    // Only Date is faked: timers stay real, so fetch and the server can still finish their work.
    vi.useFakeTimers({ toFake: ["Date"] });
    const token = issueToken().access_token;
    const replies = [];
    // Sent one after another, so the refused request is the last one and the order of replies is
    // fixed.
    for (let i = 0; i < 6; i++) replies.push(await call("speech-translation", token, speech));
    expect(codes(replies)).toEqual([0, 0, 0, 0, 0, 18]);
    expect(replies[5]).toEqual({ error_code: 18, error_msg: "Open api qps request limit reached" });
    expect(codes([await call("speech-translation", issueToken().access_token, speech)])).toEqual([0]);
    // Exactly 1000 ms is enough, as the window keeps only requests younger than that.
    vi.setSystemTime(Date.now() + 1000);
    expect(codes([await call("speech-translation", token, speech)])).toEqual([0]);
  });

  it("allows two document requests a second, creating and querying together", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const token = issueToken().access_token;
    const created = await call("doc-translation/create", token, upload);
    const id = created.result?.id;
    expect(typeof id).toBe("string");
    const queries = [
      await call("doc-translation/query", token, { id }),
      await call("doc-translation/query", token, { id }),
    ];
    // The create took the first of two places and the first query the second, so the next query is
    // refused, and so is the create after it.
    expect(codes(queries)).toEqual([0, 18]);
    expect(codes([await call("doc-translation/create", token, upload)])).toEqual([18]);
    vi.setSystemTime(Date.now() + 1000);
    expect(codes([await call("doc-translation/query", token, { id })])).toEqual([0]);
  });
});
