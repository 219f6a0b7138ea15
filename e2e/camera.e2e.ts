/*
 * Drives photo translation from the fake camera's preview, or a picture picked from the gallery,
 * to the result dialog and the editing of the recognised text. Both sources end in the same
 * upload, so the tests compare the same request body for each. Screen checks are paired with the
 * sandbox's request log, which is cleared at the start of the tests that count requests. Failures
 * are covered from two sides: a picture the cloud refuses and a file that can't be read and isn't
 * uploaded.
 */
import { expectOwnTarget, lookAt } from "./harness/a11y";
import { expect, test } from "./harness/fixtures";
import { CAMERA_PHRASE, GALLERY_PHRASE, galleryPicture } from "./harness/media";

const PICTURE_PATH = "/cloud/file/2.0/mt/pictrans/v1";

// As with the microphone: a context that grants only the clipboard reports the camera as refused.
test.beforeEach(async ({ app }) => {
  await app.context().grantPermissions(["camera", "clipboard-read", "clipboard-write"]);
});

test("a photographed Chinese sentence comes back recognised and in Japanese", async ({
  app,
  sandbox,
}, testInfo) => {
  await sandbox.clearRequests();
  await app.getByRole("button", { name: "拍照翻译" }).click();

  const preview = app.getByLabel("相机预览");
  await expect(preview).toBeVisible();
  // The fake camera's picture is playing once the preview has a size of its own.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await lookAt(app, testInfo, "preview.png");
  for (const name of ["切换语言", "关闭", "闪光灯"]) await expectOwnTarget(app.getByRole("button", { name }));

  // The fake camera has no torch: the flash stays off and the page carries on.
  const flash = app.getByRole("button", { name: "闪光灯" });
  await flash.click();
  // A pressed state would claim a light that isn't there, so the button has to stay unpressed
  // after the tap.
  await expect(flash).toHaveAttribute("aria-pressed", "false");

  await app.getByRole("button", { name: "拍照" }).click();
  const result = app.getByRole("dialog", { name: "翻译结果" });
  await expect(result).toBeVisible({ timeout: 30_000 });
  await expect(result.getByRole("region", { name: "简体中文" })).toContainText(CAMERA_PHRASE.zh);
  await expect(result.getByRole("region", { name: "日语" })).toContainText(CAMERA_PHRASE.jp);
  await expect(app.getByRole("dialog", { name: "正在翻译中" })).toBeHidden();
  await lookAt(app, testInfo, "result.png");

  const sent = (await sandbox.requests()).filter((r) => r.path === PICTURE_PATH);
  expect(sent).toHaveLength(1);
  // The access token travels in the query, not in the body, which is why the exact comparison
  // below doesn't list it.
  expect(sent[0].query.access_token).toMatch(/^24\./);
  // toEqual is exact, so a field added to or dropped from the upload fails here. The log holds a
  // marker with the file's name in place of the picture's bytes.
  expect(sent[0].body).toEqual({ image: "<file temp.jpg>", from: "zh", to: "jp", v: "3", paste: "0" });

  await result.getByRole("button", { name: "原文返回" }).click();
  const sheet = app.getByRole("dialog", { name: "编辑原文" });
  // The sheet opens with the text recognised in the picture, so the user corrects it rather than
  // typing it anew.
  await expect(sheet.getByRole("textbox")).toHaveValue(CAMERA_PHRASE.zh);
  const translate = sheet.getByRole("button", { name: "翻译" });
  await expect(translate).toBeInViewport();
  await lookAt(app, testInfo, "edit.png");
  await translate.click();
  await expect(result.getByRole("region", { name: "日语" })).toContainText(CAMERA_PHRASE.jp);
  // The log still reaches back to the start of the test. A list of exactly one entry therefore
  // also shows that the photo made no text translation of its own: only the edit sheet did.
  const retranslated = (await sandbox.requests()).filter((r) => r.path === "/cloud/rpc/2.0/mt/texttrans/v1");
  expect(retranslated.map((r) => [r.query.q, r.query.from, r.query.to])).toEqual([
    [CAMERA_PHRASE.zh, "zh", "jp"],
  ]);
});

test("a refused picture translation shows the cloud's message", async ({ app, sandbox }) => {
  await app.getByRole("button", { name: "拍照翻译" }).click();
  await expect(app.getByLabel("相机预览")).toBeVisible();
  // Set once the preview is up and before the shutter is pressed, so it meets the upload of this
  // photo.
  await sandbox.fault({ path: PICTURE_PATH, kind: "refuse", code: 18 });
  await app.getByRole("button", { name: "拍照" }).click();
  await expect(app.getByText("Open api qps request limit reached")).toBeVisible();
  await expect(app.getByRole("dialog", { name: "正在翻译中" })).toBeHidden();
  // A refusal closes the waiting dialog without opening a result, which leaves the user with the
  // message alone.
  await expect(app.getByRole("dialog", { name: "翻译结果" })).toBeHidden();
});

test("a picture from the gallery is translated like a photo, and an unreadable one says so", async ({
  app,
  sandbox,
}, testInfo) => {
  await sandbox.clearRequests();
  await app.getByRole("button", { name: "拍照翻译" }).click();
  const preview = app.getByLabel("相机预览");
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);

  // Not an image at all, though the picker offered it.
  let chooser = app.waitForEvent("filechooser");
  // The wait for the chooser is started before this click, because the event comes with it and
  // could be missed by a wait started later.
  await app.getByRole("button", { name: "从相册选择" }).click();
  await (await chooser).setFiles({
    name: "broken.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from("not a picture"),
  });
  await expect(app.getByText("图片无法读取，请换一张")).toBeVisible();
  // Nothing is tapped in between: the notice has to go away by itself.
  await expect(app.getByText("图片无法读取，请换一张")).toBeHidden();
  await expect(app.getByRole("dialog", { name: "正在翻译中" })).toBeHidden();
  // No photo is taken in this test, so a picture request at this point could only come from the
  // broken file.
  expect((await sandbox.requests()).filter((r) => r.path === PICTURE_PATH)).toEqual([]);
  // The camera runs on behind it.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0))
    .toBe(true);

  // A chooser wait is good for one event, so the second pick needs a new one.
  chooser = app.waitForEvent("filechooser");
  await app.getByRole("button", { name: "从相册选择" }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  // The name and type differ from a photo's on purpose of the check below: a PNG called
  // IMG_0001.png still goes up as temp.jpg.
  await picker.setFiles({ name: "IMG_0001.png", mimeType: "image/png", buffer: galleryPicture() });
  const result = app.getByRole("dialog", { name: "翻译结果" });
  await expect(result.getByRole("region", { name: "日语" })).toContainText(GALLERY_PHRASE.jp, {
    timeout: 30_000,
  });
  await lookAt(app, testInfo, "gallery-result.png");
  const sent = (await sandbox.requests()).filter((r) => r.path === PICTURE_PATH);
  // Mapping the whole list checks the count as well: one upload, although two files were picked.
  expect(sent.map((r) => r.body)).toEqual([
    { image: "<file temp.jpg>", from: "zh", to: "jp", v: "3", paste: "0" },
  ]);

  // The same edit and retranslation as a photo's.
  await result.getByRole("button", { name: "原文返回" }).click();
  const sheet = app.getByRole("dialog", { name: "编辑原文" });
  // fill replaces the recognised text, so the next translation is of the user's words and not of
  // what was read from the picture.
  await sheet.getByRole("textbox").fill("谢谢");
  await sheet.getByRole("button", { name: "翻译" }).click();
  await expect(
    app.getByRole("dialog", { name: "翻译结果" }).getByRole("region", { name: "日语" }),
  ).toContainText("ありがとう");
});
