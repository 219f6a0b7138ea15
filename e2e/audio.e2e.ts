/*
 * Drives the audio tab with a fake microphone and checks both what the screen shows and what
 * reached the sandbox. Each test taps a language button to start recording, waits until enough
 * sound is in, then stops it or leaves, and looks at the result card, the tip or a notice. The
 * sandbox logs the requests it gets, so the tests that count speech requests clear that log before
 * the part they count.
 */
import { lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";
import { MICROPHONE_PHRASE, watchRecordedAudio } from "./harness/media";

const SPEECH_PATH = "/cloud/rpc/2.0/mt/v2/speech-translation";

// The context grants only the clipboard, which makes the Permissions API report the microphone as
// refused for good; a user who allowed it has it granted.
test.beforeEach(async ({ signedIn }) => {
  await signedIn.context().grantPermissions(["microphone", "clipboard-read", "clipboard-write"]);
});

test("a phrase spoken into the microphone comes back recognised and in Japanese", async ({
  signedIn: app,
  sandbox,
}, testInfo) => {
  await sandbox.clearRequests();
  await app.getByRole("tab", { name: "音频" }).click();
  await expect(app.getByText("选择下方语言按钮，开始录音")).toBeVisible();
  await lookAt(app, testInfo, "idle.png");

  // Set up before the tap that opens the microphone, so that the recording is watched from its
  // start. The poll below calls the returned function again and again until it reports two
  // seconds.
  const recorded = await watchRecordedAudio(app);
  await app.getByRole("button", { name: "简体中文" }).click();
  const timer = app.getByRole("timer", { name: "录音中" });
  await expect(timer).toBeVisible();
  await expect(timer).toContainText("00:02", { timeout: 10_000 });
  // The fake microphone loops the marker; two seconds of sound hold at least one whole pass of it.
  // The timer counts from the tap, the sound from when the microphone opened.
  await expect.poll(recorded, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await lookAt(app, testInfo, "recording.png");
  await app.getByRole("button", { name: "停止" }).click();

  const card = app.getByRole("region", { name: "翻译结果" });
  await expect(card.getByRole("textbox", { name: "简体中文" })).toHaveValue(MICROPHONE_PHRASE.zh);
  await expect(card.getByRole("textbox", { name: "日语" })).toHaveValue(MICROPHONE_PHRASE.jp);
  await expect(app.getByRole("dialog")).toBeHidden();
  await lookAt(app, testInfo, "result.png");

  const sent = (await sandbox.requests()).filter((r) => r.path === SPEECH_PATH);
  // One recording makes one request, and the tapped button sets its direction: 简体中文 gives from zh
  // to jp. Fields of the body not named here are left unchecked.
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ from: "zh", to: "jp", format: "pcm" });
});

test("a refused speech translation says so and leaves the tip", async ({ signedIn: app, sandbox }) => {
  await app.getByRole("tab", { name: "音频" }).click();
  // Set before the recording starts, so the refusal is waiting when the stop button sends the
  // sound. The camera page shows the cloud's own message for this same code; here a general
  // failure text is expected.
  await sandbox.fault({ path: SPEECH_PATH, kind: "refuse", code: 18 });
  const recorded = await watchRecordedAudio(app);
  await app.getByRole("button", { name: "日语" }).click();
  // Long enough to be sent: a shorter recording never reaches the service.
  await expect(app.getByRole("timer", { name: "录音中" })).toContainText("00:02", { timeout: 10_000 });
  await expect.poll(recorded, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await app.getByRole("button", { name: "停止" }).click();
  await expect(app.getByText("翻译失败，请稍候再试")).toBeVisible();
  await expect(app.getByRole("region", { name: "翻译结果" })).toBeHidden();
  await expect(app.getByText("选择下方语言按钮，开始录音")).toBeVisible();
});

test("the microphone stops unsent on a tab switch, in the background and on Back; a short one says so", async ({
  signedIn: app,
  sandbox,
}, testInfo) => {
  await app.getByRole("tab", { name: "音频" }).click();
  const timer = app.getByRole("timer", { name: "录音中" });
  const recorded = await watchRecordedAudio(app);
  await app.getByRole("button", { name: "简体中文" }).click();
  await expect(timer).toContainText("00:02", { timeout: 10_000 });
  await expect.poll(recorded, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await app.getByRole("button", { name: "停止" }).click();
  const card = app.getByRole("region", { name: "翻译结果" });
  await expect(card.getByRole("textbox", { name: "简体中文" })).toHaveValue(MICROPHONE_PHRASE.zh);
  // The phrase above was itself sent. Dropping it from the log lets the last check expect an empty
  // list for all the recordings that follow.
  await sandbox.clearRequests();

  const leaves: [string, () => Promise<void>][] = [
    ["a tab switch", () => app.getByRole("tab", { name: "翻译" }).click()],
    [
      "the app in the background",
      () =>
        app.evaluate(() => {
          // visibilityState is read-only on the prototype, so an own property on the document
          // hides it. It has to be configurable, or the second definition would throw. Both events
          // are dispatched before evaluate returns, so the page is visible again for the next
          // click.
          Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
          document.dispatchEvent(new Event("visibilitychange"));
          Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
    [
      "Back",
      async () => {
        await app.goBack();
      },
    ],
  ];
  for (const [name, leave] of leaves) {
    await app.getByRole("button", { name: "日语" }).click();
    // The name is passed as the assertion's message, so a failure tells which way of leaving
    // broke.
    await expect(timer, name).toBeVisible();
    await leave();
    // The tab switch ends on another tab, so the audio tab is reopened before looking for its
    // timer.
    await app.getByRole("tab", { name: "音频" }).click();
    await expect(timer, name).toBeHidden();
    // The result on show stays; Back went to the recording, not towards leaving the app.
    await expect(card.getByRole("textbox", { name: "简体中文" }), name).toHaveValue(MICROPHONE_PHRASE.zh);
    await expect(app.getByText("再点击一次退出应用程序"), name).toHaveCount(0);
  }

  await app.getByRole("button", { name: "日语" }).click();
  await expect(timer).toBeVisible();
  // Stopped as soon as the timer shows, without the wait for 00:02 used above, which makes this
  // recording too short to send.
  await app.getByRole("button", { name: "停止" }).click();
  await expect(app.getByText("说话时间太短")).toBeVisible();
  await expect(card.getByRole("textbox", { name: "简体中文" })).toHaveValue(MICROPHONE_PHRASE.zh);
  await lookAt(app, testInfo, "too-short.png");
  // Covers four recordings since the log was cleared: three abandoned and one too short.
  expect((await sandbox.requests()).filter((r) => r.path === SPEECH_PATH)).toEqual([]);
});
