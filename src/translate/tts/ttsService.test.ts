/*
 * Drives the read-aloud service end to end against a fake platform, a fake speech endpoint and a
 * clock the tests control. A play looks in the cache first, then asks the daily quota, the
 * configuration and the address check, and only then sends a request; audio that arrives is saved,
 * started, counted and remembered in that order. The tests stop this path at different points and
 * check the outcome together with what was played, counted, cached and logged. Replies differ in
 * size by text, so a played size shows whose audio was heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../core/appState";
import { LoadingIndicator } from "../../core/overlays/loadingIndicator";
import { dismissToast, toastLayer } from "../../core/overlays/toast";
import { getSettingsStore } from "../../core/settings/settingsStore";
import type { TtsConfig } from "../../net/endpoints/tts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake";
import { fakeCloudFetch, type SeenRequest } from "../cloud/fakeCloudFetch";
import { FreeQuota } from "../quota/freeQuota";
import { TtsService } from "./ttsService";

/**
 * The "text" and "extra" members are there to be left out: the service builds its request from
 * appkey, token and format alone, and adds its own voice and the text to be spoken.
 */
const CONFIG: TtsConfig = {
  tokenExpireTime: 1_900_000_000,
  ttsUrl: "https://speech.example/v1/tts",
  bodyJson: { format: "mp3", appkey: "key-123", text: "ignored", token: "tok-456", extra: "x" },
};

/** An audio reply whose size tells the texts apart: one byte per character, plus 3. */
const audioFor = (text: string, type = "audio/mpeg") =>
  new Response(new Uint8Array(text.length + 3).fill(0xff), { headers: { "content-type": type } });

let p: FakePlatform;
let clock: Date;
let toasts: string[];
let indicator: boolean[];
let unsubscribe: (() => void)[];

beforeEach(() => {
  resetAppState();
  p = installFakePlatform();
  // Months count from 0, so this is noon on 5 March; the single milliseconds the tests add stay
  // well within that day's quota.
  clock = new Date(2024, 2, 5, 12, 0, 0, 0);
  toasts = [];
  indicator = [];
  unsubscribe = [
    toastLayer.subscribe((t) => t && toasts.push(t.text)),
    LoadingIndicator.holder.subscribe((s) => indicator.push(s.visible)),
  ];
});
afterEach(() => {
  // The service tells the user nothing itself: the control that asked shows its outcome.
  expect(toasts).toEqual([]);
  // Unsubscribing comes first, so the two dismissals after it are not recorded as events of the
  // test.
  for (const stop of unsubscribe) stop();
  dismissToast();
  LoadingIndicator.dismiss();
});

function service(
  options: {
    config?: TtsConfig | undefined;
    answer?: (request: SeenRequest, index: number) => Response | Promise<Response>;
    /** Whether each synthesis moves the clock on; a still clock puts two syntheses in one millisecond. */
    tick?: boolean;
  } = {},
) {
  // The default answer takes the text from the request body, so the audio's size reflects what was
  // really sent.
  const fetch = fakeCloudFetch(
    options.answer ?? ((r) => audioFor(JSON.parse(String(r.init?.body)).text as string)),
  );
  // The service asks for the time once per synthesis, while the quota reads the clock without
  // moving it. After a synthesis the clock therefore still shows the number in the newest file's
  // name, unless that name was taken.
  const now = () => {
    if (options.tick ?? true) clock = new Date(clock.getTime() + 1);
    return clock;
  };
  const tts = new TtsService({
    // The "in" check tells a configuration given as undefined, meaning none is set, from one left
    // out, which falls back to CONFIG.
    config: () => ("config" in options ? options.config : CONFIG),
    fetch,
    now,
    quota: new FreeQuota({ now: () => clock }),
  });
  return { tts, fetch };
}

async function voiceCount() {
  return (await getSettingsStore()).readInt("voice_count");
}
async function cacheMap(): Promise<Record<string, string>> {
  return JSON.parse((await getSettingsStore()).readText("tts_cache_map") ?? "{}");
}

describe("TtsService request", () => {
  it.each(["你好", "", ' a\nb "c" ', "こんにちは"])(
    "posts %j as the last member, after the credentials",
    async (text) => {
      const { tts, fetch } = service();
      await tts.play(text);
      expect(fetch.requests).toHaveLength(1);
      const { url, init } = fetch.requests[0];
      expect(url).toBe(CONFIG.ttsUrl);
      expect(init?.method).toBe("POST");
      expect(new Headers(init?.headers).get("content-type")).toBe("application/json");
      // Compared as a string rather than as parsed JSON, because the order of the members is part
      // of what is checked.
      expect(init?.body).toBe(
        `{"appkey":"key-123","token":"tok-456","format":"mp3","voice":"tomoka","text":${JSON.stringify(text)}}`,
      );
    },
  );
});

describe("TtsService playback and cache", () => {
  it.each(["你好", "", "__proto__"])(
    "plays %j twice with one request, counting only the synthesis",
    async (text) => {
      const { tts, fetch } = service();
      expect([await tts.play(text), await tts.play(text)]).toEqual(["played", "played"]);
      expect(fetch.requests).toHaveLength(1);
      expect(p.audioPlayer.played).toEqual([
        { size: text.length + 3, mimeType: "audio/mpeg" },
        { size: text.length + 3, mimeType: "audio/mpeg" },
      ]);
      expect(await voiceCount()).toBe(1);
      // JSON.parse makes "__proto__" an ordinary own member, so this lookup finds the path for
      // that text too.
      const path = (await cacheMap())[text];
      expect(path).toBe(`/temp/tts_${clock.getTime()}.mp3`);
      expect(p.files.files.get(path)?.length).toBe(text.length + 3);
      expect(indicator[0]).toBe(true);
      expect(LoadingIndicator.visible).toBe(false);
    },
  );

  it("refuses the 11th new text of the day while cached texts still play, and synthesises the next day", async () => {
    const { tts, fetch } = service();
    // Ten new texts use up the day's allowance; each one is also cached, which the replay of "text
    // 3" below relies on.
    for (let i = 0; i < 10; i++) await tts.play(`text ${i}`);
    expect(await voiceCount()).toBe(10);

    expect(await tts.play("one more")).toBe("allowance_used");
    expect(fetch.requests).toHaveLength(10);
    expect(LoadingIndicator.visible).toBe(false);

    // The cache is read before the quota is asked, so a used-up allowance does not block a replay.
    expect(await tts.play("text 3")).toBe("played");
    expect(fetch.requests).toHaveLength(10);
    expect(p.audioPlayer.played.at(-1)?.size).toBe("text 3".length + 3);

    // On the next day the count starts again: the ten of 5 March are gone and this synthesis makes
    // it 1.
    clock = new Date(2024, 2, 6, 9, 0);
    expect(await tts.play("one more")).toBe("played");
    expect(fetch.requests).toHaveLength(11);
    expect(await voiceCount()).toBe(1);
    expect(p.audioPlayer.played.at(-1)?.size).toBe("one more".length + 3);
  });

  it("synthesises again when the cached file has vanished, and points the entry at the new file", async () => {
    const { tts, fetch } = service();
    const text = "你好";
    await tts.play(text);
    const first = (await cacheMap())[text];
    // Only the file goes; the map entry stays, so the service finds a path that no longer exists
    // and has to synthesise again, at the cost of a second count.
    p.files.files.delete(first);
    await tts.play(text);
    expect(fetch.requests).toHaveLength(2);
    expect(await voiceCount()).toBe(2);
    const second = (await cacheMap())[text];
    expect(second).not.toBe(first);
    expect(p.files.files.has(second)).toBe(true);
    expect(p.audioPlayer.played).toHaveLength(2);
  });

  it("keeps two syntheses of the same millisecond apart, each text with its own audio", async () => {
    const { tts } = service({ tick: false });
    // Both runs read the same time; the first to claim a stamp gets T, and the other gets T + 1.
    // The second play also makes the first outdated, so the first is cached without being heard.
    await Promise.all([tts.play("一"), tts.play("二三四")]);
    const map = await cacheMap();
    expect(new Set(Object.values(map)).size).toBe(2);
    p.audioPlayer.played = [];
    await tts.play("一");
    await tts.play("二三四");
    // One character plus 3 bytes gives 4, three characters plus 3 give 6; swapped or shared files
    // would show up here.
    expect(p.audioPlayer.played.map((x) => x.size)).toEqual([4, 6]);
  });

  it.each([
    ["broken JSON", "s:{not json"],
    ["a JSON list", 's:["a"]'],
    ["JSON null", "s:null"],
    ["an integer", "i:5"],
  ])("reads a cache map stored as %s as empty and stores a good one", async (_name, raw) => {
    // Written straight into the preferences, past the settings store. The integer is turned away
    // when read as a text, the broken JSON when parsed, and the list and null by the checks on the
    // parsed value.
    p.preferences.data.set("tts_cache_map", raw);
    const { tts, fetch } = service();
    await tts.play("你好");
    expect(fetch.requests).toHaveLength(1);
    expect(p.audioPlayer.played).toHaveLength(1);
    expect(Object.keys(await cacheMap())).toEqual(["你好"]);
  });

  it("skips a cache member that is not a text and keeps the others", async () => {
    p.files.files.set("/temp/tts_1.mp3", new Uint8Array(7));
    p.preferences.data.set("tts_cache_map", 's:{"a":1,"你好":"/temp/tts_1.mp3"}');
    const { tts, fetch } = service();
    await tts.play("你好");
    await tts.play("a");
    expect(fetch.requests).toHaveLength(1);
    // The 7 bytes are the file stored above, played from the cache; the 4 are the new synthesis of
    // "a", whose stored number was skipped.
    expect(p.audioPlayer.played.map((x) => x.size)).toEqual([7, 4]);
    expect(await cacheMap()).toEqual({
      你好: "/temp/tts_1.mp3",
      a: expect.stringMatching(/^\/temp\/tts_\d+\.mp3$/),
    });
  });
});

describe("TtsService failures", () => {
  it.each([
    ["audio/mpeg", true],
    ["audio/wav", true],
    ["Audio/MPEG", true],
    ["application/json", false],
    ["text/plain;charset=utf-8", false],
    ["", false],
  ])("with a reply of type %j plays it: %s", async (type, plays) => {
    // Encoded to bytes before it goes into a Response, because a string body would get a
    // text/plain type of its own and the case without a content type would not be tested.
    const body = '{"error":"quota","message":"超出限额"}';
    const { tts } = service({
      answer: () =>
        type.startsWith("audio") || type.startsWith("Audio")
          ? audioFor("x", type)
          : new Response(new TextEncoder().encode(body), { headers: type ? { "content-type": type } : {} }),
    });
    expect(await tts.play("你好")).toBe(plays ? "played" : "unplayable");
    expect(p.audioPlayer.played).toHaveLength(plays ? 1 : 0);
    expect(await voiceCount()).toBe(plays ? 1 : 0);
    expect(Object.keys(await cacheMap())).toEqual(plays ? ["你好"] : []);
    expect(p.files.files.size).toBe(plays ? 1 : 0);
    expect(p.devLog.lines).toEqual(plays ? [] : [`合成失败: ${body}`]);
    expect(LoadingIndicator.visible).toBe(false);
  });

  it("treats an empty audio body as a failure, so silence is never cached", async () => {
    const { tts } = service({
      answer: () => new Response(new Uint8Array(0), { headers: { "content-type": "audio/mpeg" } }),
    });
    // The type is right here, so the body's length of 0 is the only thing that makes this a
    // failure.
    expect(await tts.play("你好")).toBe("unplayable");
    expect(await cacheMap()).toEqual({});
    expect(await voiceCount()).toBe(0);
  });

  it("blanks the credentials in the debug line when the service echoes them", async () => {
    const { tts } = service({
      answer: () =>
        new Response('{"msg":"bad token tok-456 for key-123"}', {
          headers: { "content-type": "application/json" },
        }),
    });
    await tts.play("你好");
    expect(p.devLog.lines).toEqual(['合成失败: {"msg":"bad token *** for ***"}']);
  });

  it.each([
    ["http://speech.example/v1/tts", false],
    ["ftp://speech.example/v1/tts", false],
    ["not an address", false],
    ["http://127.0.0.1:8787/tts", true],
    ["https://speech.example/v1/tts", true],
  ])("in a production bundle, sends the credentials to %s: %s", async (ttsUrl, sends) => {
    // The address rule is stricter in a production build: plain http is refused there except to
    // the local machine.
    vi.stubEnv("PROD", true);
    const { tts, fetch } = service({ config: { ...CONFIG, ttsUrl } });
    const outcome = await tts.play("你好");
    // Undone before the first expectation, so a failing one cannot leave the production flag set
    // for later tests.
    vi.unstubAllEnvs();
    expect(outcome).toBe(sends ? "played" : "unplayable");
    expect(fetch.requests).toHaveLength(sends ? 1 : 0);
    expect(p.audioPlayer.played).toHaveLength(sends ? 1 : 0);
    expect(await voiceCount()).toBe(sends ? 1 : 0);
    expect(indicator.at(-1)).toBe(false);
  });

  it("does nothing without a configuration, which tells nothing", async () => {
    const { tts, fetch } = service({ config: undefined });
    expect(await tts.play("你好")).toBe("not_configured");
    expect(fetch.requests).toHaveLength(0);
    expect(p.audioPlayer.played).toHaveLength(0);
    // The loading box opens before the configuration is looked up, so it shows briefly even when
    // there is nothing to ask.
    expect(indicator).toEqual([true, false]);
  });

  it.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "the body breaks off",
      () =>
        new Response(
          new ReadableStream({
            // The reply itself arrives with good headers, and only reading its body rejects. That
            // read sits in the same try block as the request, so both cases end as "no_network".
            start(c) {
              c.error(new Error("connection reset"));
            },
          }),
          { headers: { "content-type": "audio/mpeg" } },
        ),
    ],
  ])("when %s, ends as no network and plays, counts and caches nothing", async (_name, answer) => {
    const { tts } = service({ answer });
    await expect(tts.play("你好")).resolves.toBe("no_network");
    expect(indicator).toEqual([true, false]);
    // The state was still "preparing" when the error came, and the cleanup at the end of play
    // clears it; otherwise the control would go on showing a playback.
    expect(tts.playback.state).toBeUndefined();
    expect(p.audioPlayer.played).toHaveLength(0);
    expect(await voiceCount()).toBe(0);
    expect(await cacheMap()).toEqual({});
    expect(p.files.files.size).toBe(0);
  });

  it.each([
    ["2,000 characters", "あ".repeat(2000), 1],
    ["2,001 characters", "あ".repeat(2001), 0],
    // Counted as the service counts them: one per character, not per UTF-16 unit.
    ["2,000 characters outside the BMP", "😀".repeat(2000), 1],
  ])(
    "with %s, sends it only when the speech service takes it, else ends as too long",
    async (_n, text, sent) => {
      const { tts, fetch } = service();
      // 2,000 emoji take 4,000 UTF-16 units but count as 2,000 characters, so they pass; 2,001
      // kana are turned away before the loading box or the quota is reached.
      expect(await tts.play(text)).toBe(sent ? "played" : "too_long");
      expect(fetch.requests).toHaveLength(sent);
      expect((await voiceCount()) ?? 0).toBe(sent);
    },
  );

  it("counts and caches nothing when the audio cannot be saved", async () => {
    // Saving comes before playing, counting and remembering, so a failed write leaves all three
    // undone although the service did answer.
    p.files.write = () => Promise.reject(new Error("disk full"));
    const { tts } = service();
    expect(await tts.play("你好")).toBe("failed");
    expect(p.audioPlayer.played).toHaveLength(0);
    expect(await voiceCount()).toBe(0);
    expect(await cacheMap()).toEqual({});
    expect(LoadingIndicator.visible).toBe(false);
  });

  it("keeps the caller free of a playback that fails later", async () => {
    p.audioPlayer.play = () => Promise.reject(new Error("cannot decode"));
    const { tts } = service();
    await tts.play("你好");
    // The play call returns once playback has started, without waiting for the player; this turn
    // of the event loop lets the player's rejection reach the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.devLog.lines).toEqual(["播放出错: cannot decode"]);
    expect(Object.keys(await cacheMap())).toEqual(["你好"]);
  });
});

describe("TtsService playback state", () => {
  it("shows a playback from its preparation to its end, and a stop ends it at once", async () => {
    const { tts } = service();
    const seen: unknown[] = [];
    tts.playback.subscribe((s) => seen.push(s && { text: s.text, phase: s.phase }));
    await tts.play("你好", "text page");
    expect(seen).toEqual([
      { text: "你好", phase: "preparing" },
      { text: "你好", phase: "playing" },
    ]);
    expect(tts.playback.state?.owner).toBe("text page");
    p.audioPlayer.end();
    // The end handler runs as a microtask after the player's promise settles, so the state is
    // cleared only after this turn.
    await Promise.resolve();
    expect(tts.playback.state).toBeUndefined();

    await tts.play("你好");
    expect(p.audioPlayer.playing).toBe(true);
    tts.stop();
    expect(p.audioPlayer.playing).toBe(false);
    expect(tts.playback.state).toBeUndefined();
  });

  it("stops the first playback when another starts; the first one's end does not end the second", async () => {
    const { tts } = service();
    await tts.play("一");
    await tts.play("二");
    // The first play found nothing to stop, so only the second one called the player's stop.
    expect(p.audioPlayer.stopped).toBe(1);
    // Gives an end handler of the first playback its turn; it compares its run number, 1, with the
    // current 2 and leaves the state alone.
    await Promise.resolve();
    expect(tts.playback.state).toMatchObject({ text: "二", phase: "playing" });
  });

  it("keeps a synthesis stopped while it was on its way, without playing it", async () => {
    let answer: (r: Response) => void = () => {};
    const { tts, fetch } = service({ answer: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const playing = tts.play("你好");
    // The settings and the quota are awaited before the request goes out; until then "answer" is
    // still the empty placeholder, and calling it would leave the play waiting for good.
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(1));
    expect(tts.playback.state?.phase).toBe("preparing");
    // A stop takes a new run number but does not abort the request, so the synthesis is still
    // saved, counted and cached, and only its playback is skipped.
    tts.stop();
    answer(audioFor("你好"));
    expect(await playing).toBe("stopped");
    expect(p.audioPlayer.played).toEqual([]);
    expect(tts.playback.state).toBeUndefined();
    expect(Object.keys(await cacheMap())).toEqual(["你好"]);
    expect(await voiceCount()).toBe(1);
  });

  it("lets a control that goes away stop only the playback it started", async () => {
    const { tts } = service();
    await tts.play("你好", "detail page");
    // The owner does not match the one that started the playback, so this call changes nothing.
    tts.release("text page");
    expect(tts.playback.state?.text).toBe("你好");
    tts.release("detail page");
    expect(tts.playback.state).toBeUndefined();
    expect(p.audioPlayer.playing).toBe(false);
  });
});
