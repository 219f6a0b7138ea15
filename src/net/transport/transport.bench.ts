// One client-side request/reply cycle of the backend transport against bare Web Crypto on the same bytes.
import { sandboxSettings } from "../../config/sandboxDefaults";
import { installFakePlatform } from "../../platform/fake";
import { decodeBase64 } from "../cipher/base64";
import { PayloadCipher } from "../cipher/payloadCipher";
import { type CallerIdentity, decodeReply, encodeRequest, toFormData } from "./codec";

const ITERATIONS = 800;
const WARM_UP = 100;

/**
 * Adds items until the JSON reaches at least 2048 bytes in UTF-8. Bytes are counted, not
 * characters, since each Chinese character takes three. The envelope holds the same items array,
 * so every push shows up when it is serialized again.
 */
function replyEnvelope(): string {
  const items: { id: number; title: string; url: string }[] = [];
  const envelope = { code: 1000, login: false, data: { items }, message: "" };
  let text = JSON.stringify(envelope);
  for (let i = 0; new TextEncoder().encode(text).length < 2048; i++) {
    items.push({ id: i, title: `短语 ${i}`, url: `https://x.example/${i}` });
    text = JSON.stringify(envelope);
  }
  return text;
}

/** Runs the two alternately, so that load on the machine falls on both alike. */
async function timeBoth(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number[], number[]]> {
  // These rounds are not timed; they give the engine a chance to compile the hot code before
  // sampling starts.
  for (let i = 0; i < WARM_UP; i++) {
    await a();
    await b();
  }
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  for (let i = 0; i < ITERATIONS; i++) {
    let start = performance.now();
    await a();
    samplesA.push(performance.now() - start);
    start = performance.now();
    await b();
    samplesB.push(performance.now() - start);
  }
  // Sorted with a numeric comparator, as the default sort compares numbers as text. The median
  // function relies on this ascending order.
  return [samplesA.sort((x, y) => x - y), samplesB.sort((x, y) => x - y)];
}

/**
 * Expects sorted samples. For 800 of them it takes index 400, the upper of the two middle values.
 */
const median = (s: number[]) => s[Math.floor(s.length / 2)];
const mean = (s: number[]) => s.reduce((a, b) => a + b, 0) / s.length;
/**
 * Converts milliseconds to microseconds: 0.25 becomes "250.0 µs".
 */
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export default async function bench(): Promise<string[]> {
  installFakePlatform();
  const settings = sandboxSettings("http://127.0.0.1:8787");
  const cipher = new PayloadCipher(settings);
  await cipher.prepare();
  const caller: CallerIdentity = {
    deviceInfo: {
      udid: "bench",
      osVersion: "14",
      packName: "com.tavrelo.app",
      appName: "Tavrelo",
      versionName: "1.0.0",
      sdkVersion: 34,
    },
    isSignedIn: true,
    userId: 12345,
    token: "0123456789abcdef0123456789abcdef",
  };
  const fields = { content: "拍照翻译时菜单上的字太小", contact: "user@example.com" };
  const url = "http://127.0.0.1:8787/api/v1/svc/feedback/add";

  // The reply body as the backend sends it: the response pair's encryption of a 2 KB envelope.
  const responder = new PayloadCipher({
    ...settings,
    requestCipherKey: settings.responseCipherKey,
    requestCipherIv: settings.responseCipherIv,
  });
  await responder.prepare();
  const envelope = replyEnvelope();
  const replyBody = (await responder.encryptRequest(envelope))!;

  // One request encoded and one reply decoded, with no network in between, so only the client's
  // own work is timed.
  const cycle = async () => {
    toFormData(await encodeRequest(url, fields, caller, cipher, undefined));
    await decodeReply(replyBody, cipher, undefined);
  };

  // Baseline: the same plaintext bytes encrypted and the same ciphertext bytes decrypted, nothing else.
  const utf8 = new TextEncoder();
  const key = (k: string) =>
    crypto.subtle.importKey("raw", utf8.encode(k), "AES-CBC", false, ["encrypt", "decrypt"]);
  const requestKey = await key(settings.requestCipherKey);
  const responseKey = await key(settings.responseCipherKey);
  const requestIv = utf8.encode(settings.requestCipherIv);
  const responseIv = utf8.encode(settings.responseCipherIv);
  // Must stay the same plaintext that encodeRequest builds from the common parameters and the
  // fields. If those parameters change, this list has to follow, or the two sides encrypt
  // different amounts.
  const requestBytes = utf8.encode(
    JSON.stringify({
      appChannel: "oppo",
      channel: "oppo",
      os: "1",
      osVersion: "14",
      appVersion: "1.0.0",
      version: 11,
      packName: "com.tavrelo.app",
      ...fields,
    }),
  );
  // Decoded once, outside the timed part, so Base64 counts as a cost of the client cycle and not
  // of the baseline.
  const replyBytes = decodeBase64(replyBody)!;
  const baseline = async () => {
    await crypto.subtle.encrypt({ name: "AES-CBC", iv: requestIv }, requestKey, requestBytes);
    await crypto.subtle.decrypt({ name: "AES-CBC", iv: responseIv }, responseKey, replyBytes);
  };

  const [cycleTimes, baseTimes] = await timeBoth(cycle, baseline);
  // Uses medians because a few slow runs shift them less than means. A cycle of 300 µs against a
  // baseline of 200 µs gives 1.50×.
  const ratio = median(cycleTimes) / median(baseTimes);
  return [
    `transport cycle (${ITERATIONS} runs, reply ${utf8.encode(envelope).length} bytes of JSON)`,
    `  client cycle:     median ${us(median(cycleTimes))}, mean ${us(mean(cycleTimes))}`,
    `  bare Web Crypto:  median ${us(median(baseTimes))}, mean ${us(mean(baseTimes))}`,
    `  ratio (median):   ${ratio.toFixed(2)}× (goal: under 2×)`,
  ];
}
