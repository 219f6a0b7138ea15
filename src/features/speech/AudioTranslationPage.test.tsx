/*
 * Drives the audio tab through the whole rendered app, with a fake recorder, permissions, files
 * and player behind it and a fake cloud answering the requests. Most cases open the tab with
 * openAudioPage, tap a language button to record, tap Stop to send, and then check both the screen
 * and the requests the cloud received. Fake replies and recorder settings have to be in place
 * before the tap that uses them. The last group opens the translating dialog directly, without the
 * audio tab.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { singleton } from "../../core/appState";
import { encodeBase64 } from "../../net/cipher/base64";
import { getUserSession } from "../../net/session/userSession";
import { CodeUnavailableError } from "../../platform/codeUnavailable";
import { renderApp } from "../../testing/renderApp";
import { fakeCloudFetch, reply, TOKEN_REPLY } from "../../translate/cloud/fakeCloudFetch";
import { getHistoryStore } from "../../translate/history/historyStore";
import { TranslationService } from "../../translate/translationService";
import { getTtsService } from "../../translate/tts/ttsService";
import { showTranslatingDialog } from "../../ui/dialogs/TranslatingDialog";
import { TICK_LIMIT, TICK_MS } from "./audioTranslationController";

const RECORDING_FAILED = "无法开始录音，请检查麦克风";

/** A second and a quarter of 16 kHz 16-bit audio, its bytes told apart by position. */
const VOICE = new Uint8Array(40000).map((_, i) => i % 251);

/**
 * The reply names no languages, so the page takes them from the side that was tapped. The same
 * body thus serves both directions: after the right button 你好 simply stands under the Japanese
 * heading.
 */
const SPEECH_OK = '{"log_id":1,"result":{"source":"你好","target":"こんにちは"}}';
type Answer = string | ((request: { init?: RequestInit }) => Response | Promise<Response>);
/**
 * A string is the body of an ordinary reply. A function gets the request as well, so a test can
 * set the status or hold the answer until the request's signal aborts.
 */
const answerWith = (answer: Answer, request: { init?: RequestInit }) =>
  typeof answer === "string" ? reply(answer) : answer(request);

/** The app on its audio tab, over a cloud that answers speech with `speech` and text with `text`. */
async function openAudioPage(speech: Answer = SPEECH_OK, text: Answer = "") {
  const cloud = fakeCloudFetch(({ url, init }) => {
    // The token request is answered first and apart, so the answers a test passes in reach only
    // the translation calls. Any other address without "speech-translation" gets the text answer.
    if (url.includes("/oauth/2.0/token")) return reply(TOKEN_REPLY);
    return answerWith(url.includes("speech-translation") ? speech : text, { init });
  });
  const app = await renderApp();
  singleton(
    "TranslationService",
    () => new TranslationService({ origin: "https://cloud.test", fetch: cloud }),
  );
  fireEvent.click(await screen.findByRole("tab", { name: "音频" }));
  await screen.findByText(/选择下方语言按钮/);
  const speechRequests = () => cloud.requests.filter((r) => r.url.includes("speech-translation"));
  const textRequests = () => cloud.requests.filter((r) => r.url.includes("texttrans"));
  return { ...app, cloud, speechRequests, textRequests };
}

const sentBody = (request: { init?: RequestInit }) => JSON.parse(String(request.init?.body));
/**
 * These are functions because the buttons change: the side being recorded is renamed to Stop, so
 * left() finds nothing while the left side records, and stop() finds nothing when neither does.
 */
const left = () => screen.getByRole("button", { name: "简体中文" });
const right = () => screen.getByRole("button", { name: "日语" });
const stop = () => screen.getByRole("button", { name: "停止" });
const card = () => screen.getByRole("region", { name: "翻译结果" });
/**
 * The async act also lets promises started by the click settle before the test goes on, so the
 * permission request and the recorder's start show in the next line. Longer work, such as a reply,
 * is awaited with findBy or waitFor.
 */
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * Fills in the shared session object in place. The tests that read the history call it before they
 * record.
 */
const signIn = () => Object.assign(getUserSession(), { userId: 7, token: "token-7" });
const kept = async () => (await getHistoryStore().list()).map((r) => [r.from, r.src, r.dst]);

// Runs even when a test fails halfway. A fake clock left in place would stall the findBy and
// waitFor polling of the tests after it.
afterEach(() => vi.useRealTimers());

describe("AudioTranslationPage", () => {
  // Each row gives the button, the language codes the request must carry and the headings in
  // order, source first. The right button is the left one with both languages swapped.
  it.each([
    ["left", left, "zh", "jp", ["简体中文", "日语"]],
    ["right", right, "jp", "zh", ["日语", "简体中文"]],
  ])(
    "records from the %s button and shows what was heard and its translation",
    async (_, button, from, to, headings) => {
      const { platform, speechRequests } = await openAudioPage();
      platform.recorder.pcm = VOICE;
      await tap(button());
      expect(platform.permissions.requests).toEqual(["microphone"]);
      expect(screen.getByRole("timer", { name: "录音中" })).toHaveTextContent("00:00录音中…");
      await tap(stop());
      await screen.findByRole("region", { name: "翻译结果" });
      // Comparing the whole list of bodies fixes the count too: one recording makes exactly one
      // request, with these four fields and no others.
      expect(speechRequests().map(sentBody)).toEqual([
        { from, to, voice: encodeBase64(VOICE), format: "pcm" },
      ]);
      expect(platform.files.files.get("/temp/record.pcm")).toEqual(VOICE);
      expect(
        within(card())
          .getAllByRole("heading")
          .map((h) => h.textContent),
      ).toEqual(headings);
      expect(within(card()).getByRole("textbox", { name: headings[0] })).toHaveValue("你好");
      expect(within(card()).getByRole("textbox", { name: headings[1] })).toHaveValue("こんにちは");
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("refuses the other side while recording, and the same side stops", async () => {
    const { platform, speechRequests } = await openAudioPage();
    await tap(left());
    // The right button still bears its language name here, because only the side being recorded
    // turns into Stop. The tap must leave the recorder running and send nothing.
    await tap(right());
    expect(screen.getByRole("status")).toHaveTextContent("正在录制中");
    expect(platform.recorder.isRecording()).toBe(true);
    expect(speechRequests()).toEqual([]);
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    expect(speechRequests()).toHaveLength(1);
  });

  it("stops by itself after the tick limit and never shows more than 30 seconds", async () => {
    const { platform, speechRequests } = await openAudioPage();
    // Switched on only after the page is open, since opening it waits with queries that poll on
    // the real clock. From here ticks pass only when the test advances them.
    vi.useFakeTimers();
    await tap(left());
    await act(async () => vi.advanceTimersByTime(TICK_LIMIT * TICK_MS));
    expect(screen.getByRole("timer")).toHaveTextContent("00:30");
    expect(platform.recorder.isRecording()).toBe(true);
    // The limit itself is still allowed: after TICK_LIMIT ticks the recorder runs and the timer
    // reads 00:30. It is the next tick that stops it and sends the audio.
    await act(async () => vi.advanceTimersByTime(TICK_MS));
    expect(platform.recorder.isRecording()).toBe(false);
    // vi.waitFor advances the fake clock itself between its checks, so it can wait here without
    // real time passing.
    await vi.waitFor(() => expect(speechRequests()).toHaveLength(1));
    // Ten further ticks show that no leftover timer brings the recording view back or sends the
    // result away.
    await act(async () => vi.advanceTimersByTime(10 * TICK_MS));
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.getByRole("region", { name: "翻译结果" })).toBeInTheDocument();
  });

  // Three ways to fail: an error code in the body, a body that lacks the result, and a good body
  // under status 500. The last shows that the status counts even when the body could be read.
  it.each([
    ["a refusal", '{"error_code":110,"error_msg":"Access token invalid or no longer valid"}'],
    ["a reply without a result", '{"log_id":5}'],
    ["status 500", () => reply(SPEECH_OK, 500)],
  ])("says the translation failed for %s and leaves no result", async (_, speech) => {
    await openAudioPage(speech);
    await tap(left());
    await tap(stop());
    expect(await screen.findByRole("status")).toHaveTextContent("翻译失败，请稍候再试");
    expect(screen.queryByRole("region", { name: "翻译结果" })).toBeNull();
    expect(screen.getByText(/选择下方语言按钮/)).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends nothing when the recorder gave no audio", async () => {
    const { platform, speechRequests } = await openAudioPage();
    platform.recorder.pcm = new Uint8Array(0);
    await tap(left());
    await tap(stop());
    // Finding the left button by its language name shows that the page has left the recording
    // state, although there was nothing to convert.
    expect(left()).toBeInTheDocument();
    expect(speechRequests()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("starts nothing without the microphone permission", async () => {
    const { platform } = await openAudioPage();
    // Set before the tap, because the permission is asked for when recording begins. The empty
    // list of starts then shows that the recorder was not even tried.
    platform.permissions.answer.microphone = "denied";
    await tap(left());
    expect(platform.recorder.starts).toEqual([]);
    expect(screen.queryByRole("timer")).toBeNull();
    expect(await screen.findByRole("dialog", { name: "提示" })).toBeInTheDocument();
  });

  // The kind of error picks the message: CodeUnavailableError is reported as a network error, the
  // plain Error as a microphone that cannot be used.
  it.each([
    ["the microphone cannot be opened", new Error("NotReadableError"), RECORDING_FAILED],
    [
      "the recorder's code did not arrive (the network went)",
      new CodeUnavailableError(new TypeError("Failed to fetch dynamically imported module")),
      "网络错误",
    ],
  ])("says what is wrong when %s, and can record afterwards", async (_c, error, message) => {
    const { platform } = await openAudioPage();
    platform.recorder.startError = error;
    await tap(left());
    expect(screen.getByRole("status")).toHaveTextContent(message);
    expect(screen.queryByRole("timer")).toBeNull();
    // With the fault removed, the same button must work at once, so a failed start may not leave
    // the page believing that it is recording.
    platform.recorder.startError = undefined;
    await tap(left());
    expect(platform.recorder.isRecording()).toBe(true);
  });

  it("lets Back leave the conversion: the speech request is cancelled and nothing is said", async () => {
    // This answer settles only when the request's signal aborts, which keeps the dialog open for
    // as long as the test needs.
    const { navigator, speechRequests } = await openAudioPage(
      ({ init }) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    await tap(left());
    await tap(stop());
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("正在转化文本中");
    // The dialog can be up before the request has gone out. Without this wait Back might come
    // first, and there would be no signal to look at below.
    await waitFor(() => expect(speechRequests()).toHaveLength(1));
    act(() => navigator.handleBack());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(speechRequests()[0].init?.signal?.aborted).toBe(true);
    // An abort the user asked for is no failure, so the usual message about a failed translation
    // must not appear.
    expect(screen.queryByRole("status")).toBeNull();
    // The buttons take a new recording at once.
    await tap(left());
    expect(stop()).toBeInTheDocument();
  });

  it("translates the edited text again under the service's languages", async () => {
    // The reply turns the languages round on purpose: the request asks for Japanese, the reply
    // says from "jp" to "zh". That shows which of the two the card follows.
    const { textRequests } = await openAudioPage(
      SPEECH_OK,
      '{"result":{"from":"jp","to":"zh","trans_result":[{"src":"x","dst":"早上好"}]},"log_id":2}',
    );
    signIn();
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    const user = userEvent.setup();
    const source = within(card()).getByRole("textbox", { name: "简体中文" });
    await user.clear(source);
    await user.type(source, "早安");
    expect(within(card()).getByText("2/字")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "翻译" }));
    // The field called 简体中文 changes its role here. It was the source holding 早安; after the reply
    // it is the target and holds 早上好. The source shown is the text that was sent, not the "x" in
    // the reply.
    await waitFor(() =>
      expect(within(card()).getByRole("textbox", { name: "简体中文" })).toHaveValue("早上好"),
    );
    expect(new URL(textRequests()[0].url).searchParams.get("q")).toBe("早安");
    expect(new URL(textRequests()[0].url).searchParams.get("to")).toBe("jp");
    // The reply names Japanese as the source, so the headings follow it.
    expect(
      within(card())
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["日语", "简体中文"]);
    expect(within(card()).getByRole("textbox", { name: "日语" })).toHaveValue("早安");
    // What was heard and what was translated again are both kept, newest first.
    await waitFor(async () =>
      expect(await kept()).toEqual([
        ["jp", "早安", "早上好"],
        ["zh", "你好", "こんにちは"],
      ]),
    );
  });

  it("keeps the old result when translating again fails", async () => {
    await openAudioPage(SPEECH_OK, '{"error_code":18,"error_msg":"qps"}');
    signIn();
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    const user = userEvent.setup();
    await user.type(within(card()).getByRole("textbox", { name: "简体中文" }), "吗");
    await user.click(screen.getByRole("button", { name: "翻译" }));
    expect(await screen.findByRole("status")).toHaveTextContent("翻译失败，请稍候再试");
    // The edit survives because the failure brings no new entry, so the card is not mounted
    // afresh. The history likewise holds only what was heard.
    expect(within(card()).getByRole("textbox", { name: "简体中文" })).toHaveValue("你好吗");
    expect(within(card()).getByRole("textbox", { name: "日语" })).toHaveValue("こんにちは");
    expect(await kept()).toEqual([["zh", "你好", "こんにちは"]]);
  });

  it("sends an emptied source field too, and reports the service's refusal", async () => {
    const { textRequests } = await openAudioPage(
      SPEECH_OK,
      '{"error_code":100,"error_msg":"Invalid parameter"}',
    );
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    const user = userEvent.setup();
    await user.clear(within(card()).getByRole("textbox", { name: "简体中文" }));
    await user.click(screen.getByRole("button", { name: "翻译" }));
    expect(await screen.findByRole("status")).toHaveTextContent("翻译失败，请稍候再试");
    // The one-element list says that the request went out with an empty q, and that it was not
    // repeated after the refusal.
    expect(textRequests().map((r) => new URL(r.url).searchParams.get("q"))).toEqual([""]);
    expect(within(card()).getByRole("textbox", { name: "日语" })).toHaveValue("こんにちは");
  });

  it("refuses a 201st character and counts 200", async () => {
    // The heard text is one short of the limit, so of the two typed characters "a" makes 200 and
    // "b" is refused. Typing through userEvent matters, as it honours maxLength.
    const long = "长".repeat(199);
    await openAudioPage(`{"result":{"source":"${long}","target":"t"}}`);
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    const user = userEvent.setup();
    await user.type(within(card()).getByRole("textbox", { name: "简体中文" }), "ab");
    expect(within(card()).getByRole("textbox", { name: "简体中文" })).toHaveValue(`${long}a`);
    expect(within(card()).getByText("200/字")).toBeInTheDocument();
  });

  it("reads the translation aloud", async () => {
    await openAudioPage();
    // Replaces playback, so the test needs no speech audio and checks only the text handed over.
    const play = vi.spyOn(getTtsService(), "play").mockResolvedValue("played");
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    const buttons = within(card()).getAllByRole("button", { name: "播放" });
    // The source is Chinese here, so the translation's button is the only one.
    expect(buttons).toHaveLength(1);
    await tap(buttons[0]);
    expect(play).toHaveBeenCalledWith("こんにちは", expect.anything());
  });

  it("plays recognised Japanese too, shows it playing, and a second tap stops it", async () => {
    const { platform } = await openAudioPage('{"log_id":1,"result":{"source":"こんにちは","target":"你好"}}');
    // The cache maps the spoken text to an audio file, and the next line puts that file in place.
    // Playback can then start from the cache, without fetching speech.
    platform.preferences.data.set("tts_cache_map", `s:${JSON.stringify({ こんにちは: "/temp/tts_1.mp3" })}`);
    platform.files.files.set("/temp/tts_1.mp3", new Uint8Array(5));
    await tap(right());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    // The Japanese source's button, then the translation's.
    const [japanese, translation] = within(card()).getAllByRole("button", { name: "播放" });
    expect(translation).toBeDefined();
    await tap(japanese);
    // While the audio plays, its button is called 停止播放, and finding it proves that playback shows.
    // The tap on it must stop the player without starting a second playback.
    await tap(await within(card()).findByRole("button", { name: "停止播放" }));
    expect(platform.audioPlayer.played).toHaveLength(1);
    expect(platform.audioPlayer.playing).toBe(false);
    expect(within(card()).getAllByRole("button", { name: "播放" })).toHaveLength(2);
  });

  it("keeps the previous result and sends nothing for a recording under a second", async () => {
    const { platform, speechRequests } = await openAudioPage();
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    // At 32,000 bytes a second, 31,000 bytes last about 0.97 seconds, just under the minimum. It
    // is set only now, so that the first recording still gives a result to keep.
    platform.recorder.pcm = new Uint8Array(31000);
    await tap(right());
    expect(screen.queryByRole("region", { name: "翻译结果" })).toBeNull();
    await tap(stop());
    expect(screen.getByRole("status")).toHaveTextContent("说话时间太短");
    // The one request is the first recording's; the short one added none.
    expect(speechRequests()).toHaveLength(1);
    expect(within(card()).getByRole("textbox", { name: "简体中文" })).toHaveValue("你好");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each row gives a way to leave while recording. Back is taken by the page's own handler; a tab
  // switch or a pushed page puts the tab out of sight.
  it.each([
    ["switching to another tab", async () => fireEvent.click(screen.getByRole("tab", { name: "翻译" }))],
    [
      "opening another page",
      async (app: Awaited<ReturnType<typeof openAudioPage>>) =>
        void app.navigator.push(() => <p>其他页面</p>),
    ],
    [
      "the app going to the background",
      async (app: Awaited<ReturnType<typeof openAudioPage>>) =>
        app.platform.appLifecycle.setForeground(false),
    ],
    ["Back", async (app: Awaited<ReturnType<typeof openAudioPage>>) => app.platform.appLifecycle.pressBack()],
  ])("stops the recording unsent on %s, keeping the result on show", async (_, leave) => {
    const app = await openAudioPage();
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    await within(card()).findByDisplayValue("你好");
    // The unsent edit is the marker: it lives only in the card's state, so finding it again at the
    // end proves that the card was never mounted afresh.
    fireEvent.change(within(card()).getByRole("textbox", { name: "简体中文" }), {
      target: { value: "你好吗" },
    });
    await tap(right());
    expect(app.platform.recorder.isRecording()).toBe(true);
    await act(async () => leave(app));
    await vi.waitFor(() => expect(app.platform.recorder.isRecording()).toBe(false));
    expect(app.speechRequests()).toHaveLength(1);
    // Back was the recording's: it neither counts towards leaving the app nor closes anything.
    expect(screen.queryByRole("status")).toBeNull();
    expect(app.platform.appLifecycle.exited).toBe(0);
    // Undoes whichever way out was taken: the app returns to the foreground, a pushed page is
    // popped, and the tap below selects the audio tab again.
    act(() => {
      app.platform.appLifecycle.setForeground(true);
      if (app.navigator.state.length > 1) app.navigator.pop();
    });
    fireEvent.click(screen.getByRole("tab", { name: "音频" }));
    expect(screen.queryByRole("timer")).toBeNull();
    expect(within(card()).getByRole("textbox", { name: "简体中文" })).toHaveValue("你好吗");
  });

  it("hides the result while a new recording runs", async () => {
    await openAudioPage();
    await tap(left());
    await tap(stop());
    await screen.findByRole("region", { name: "翻译结果" });
    await tap(right());
    // The card is still in the document, but its wrapper has the hidden attribute, and queries by
    // role pass over hidden elements.
    expect(screen.queryByRole("region", { name: "翻译结果" })).toBeNull();
    expect(screen.getByRole("timer")).toBeInTheDocument();
  });
});

describe("TranslatingDialog", () => {
  it("runs the cancel action and closes on Cancel; a tap outside does not close it", async () => {
    const { navigator } = await renderApp();
    const onCancel = vi.fn();
    act(() => showTranslatingDialog({ cancellable: true, onCancel }, navigator));
    const dialog = screen.getByRole("dialog", { name: "正在翻译中" });
    expect(dialog).toHaveTextContent("正在翻译中…");
    const barrier = dialog.parentElement?.querySelector(".nav-barrier");
    if (barrier) fireEvent.click(barrier);
    // Compares the element itself, so a dialog that had closed and opened again would not pass.
    expect(screen.getByRole("dialog")).toBe(dialog);
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
