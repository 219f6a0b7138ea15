/*
 * Drives whole user journeys on an in-memory phone: consent, sign-in, translation, favorites,
 * documents, speech, camera and exit. A test prepares the device first (preferences, picker queue,
 * failing plugins, left-behind files), acts on the page through accessible names, then reads what
 * the device recorded: plugin calls, files, preferences and HTTP requests. Configuration,
 * preferences and failures have to be in place before the app starts. Exact call lists and counts
 * hold only while no earlier step in the same test makes the same call. The journeys that take the
 * direct fixture end with a check that the work went through native paths.
 */
import type { Page } from "@playwright/test";
import { defaultAdConfig, defaultConfig } from "../../sandbox/backend/configFiles";
import {
  CAMERA_PHRASE,
  GALLERY_PHRASE,
  galleryPicture,
  MICROPHONE_PHRASE,
  watchRecordedAudio,
} from "../harness/media";
import { DATABASES_DIR, DIRECTORIES, DOWNLOAD_DIR, PhoneDevice } from "./harness/device";
import { expect, home, startSignedIn, test, webStorageWrites } from "./harness/phone";

// The app on a simulated Android phone: Capacitor's own bridge script, answered by an in-memory
// device. Each step checks the plugin that must have done the work, so a web facility standing in
// on the phone fails the journey.

const COLLECTION_FILE = PhoneDevice.databaseFile("collection.db");

/**
 * Needs the text page to be showing. The wait is satisfied by the expected text alone, so a second
 * call in the same test should use another phrase, or the previous result would pass for the new
 * one.
 */
async function translate(page: Page, text: string, expected: string) {
  await page.getByRole("textbox", { name: "开始输入文本…" }).fill(text);
  // Playwright matches names by substring unless told otherwise, and 翻译 is also part of names such
  // as 拍照翻译 and 翻译历史.
  await page.getByRole("button", { name: "翻译", exact: true }).click();
  await expect(page.getByRole("region", { name: "翻译结果" }).getByText(expected)).toBeVisible();
}

/** Nothing reached a service except through native HTTP, and no app data went to web storage. */
async function expectOnlyNativePaths(page: Page, device: PhoneDevice, direct: { urls: string[] }) {
  expect(direct.urls).toEqual([]);
  expect(await webStorageWrites(page)).toEqual([]);
  // Keeps the check from passing emptily: an app that sent nothing at all would also leave the
  // list of direct URLs empty.
  expect(device.callsTo("CapacitorHttp", "request").length).toBeGreaterThan(0);
}

test("first start, consent, sign-in, a favorite kept in the database file over a restart, full screen, and exit", async ({
  page,
  device,
  direct,
}, testInfo) => {
  // The journey includes a restart that may take 20 seconds by itself, on top of the sign-in, two
  // translations and the full-screen changes.
  test.setTimeout(120_000);
  await page.goto("/");
  // No preference is set beforehand, so the app starts as on a new phone and has to ask. Tests
  // that are not about the consent store KEY_FIRST_TERM first and skip this dialog.
  const consent = page.getByRole("dialog", { name: "用户协议与隐私政策提示" });
  await consent.getByRole("button", { name: "同意并继续" }).click();
  // Polled because the click returns before the preference is necessarily written. Stored values
  // carry their type in front: "b:true" for a boolean, "s:" and then the text for a string.
  await expect.poll(() => device.preferences.get("KEY_FIRST_TERM")).toBe("b:true");
  // Drawn under a transparent status bar with dark icons, locked to portrait.
  expect(device.statusBar).toMatchObject({ overlaysWebView: true, color: "#00000000", style: "LIGHT" });
  expect(device.orientationLock).toBe("portrait");

  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  await page.getByRole("button", { name: "一键登录" }).click();
  await expect(home(page)).toBeVisible();
  expect(device.callsTo("com.quorvel_method_channel", "quorvel_init_app")).not.toHaveLength(0);
  // The dot demands at least one character after the prefix, so a stored but empty token fails.
  expect(device.preferences.get("USER_TOKEN")).toMatch(/^s:./);
  await page.screenshot({ path: testInfo.outputPath("home.png") });

  await translate(page, "新年快乐！", "新年おめでとうございます。");
  // Exact, because 收藏 is also the beginning of 收藏夹, the button that opens the list.
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(page.getByText("收藏成功")).toBeVisible();
  // Queries the database file on the device and not the page, so the favorite is known to be
  // written before the restart. Comparing the whole result also fails on a duplicate row.
  const stored = await device.queryFile(COLLECTION_FILE, "SELECT src, dst FROM Collection");
  expect(stored).toEqual([{ src: "新年快乐！", dst: "新年おめでとうございます。" }]);

  device.restart();
  // Counted after the restart and before the reload, so that slicing the log at this number leaves
  // just the opens of the restarted app. With two earlier opens, slice(2) would start at the third
  // call.
  const opensBefore = device.callsTo("TavreloDatabase", "open").length;
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "收藏夹" }).click();
  await expect(
    page.getByRole("dialog", { name: "收藏夹" }).getByText("新年おめでとうございます。"),
  ).toBeVisible();
  // The restarted process had nothing in memory: the favorite was read back from the file.
  expect(device.callsTo("TavreloDatabase", "open").slice(opensBefore)).toEqual([
    { pluginId: "TavreloDatabase", methodName: "open", options: { name: "collection.db" } },
  ]);
  // An exact list: a second database or a side file left next to collection.db fails here.
  expect(device.filesUnder(DATABASES_DIR)).toEqual([COLLECTION_FILE]);
  // The app's files are in the APK: the web build's offline worker has no place on the phone.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath("favorites.png") });
  await device.pressBack();
  await expect(page.getByRole("dialog", { name: "收藏夹" })).toBeHidden();

  await translate(page, "请问餐厅在哪？", "レストランはどこですか？");
  await page.getByRole("button", { name: "全屏" }).click();
  // The full-screen view is itself the button: it carries the translated text, and a click on it
  // closes the view. That is why one locator serves for reading, closing and the hidden check.
  const zoom = page.getByRole("button", { name: "关闭全屏" });
  await expect(zoom).toContainText("レストランはどこですか？");
  // Only the orientation is waited for. The status bar is read once right after it, so the app
  // must have hidden the bar by the time the lock has changed; the way back below relies on the
  // same order.
  await expect.poll(() => device.orientationLock).toBe("landscape-primary");
  expect(device.statusBar.visible).toBe(false);
  await zoom.click();
  await expect(zoom).toBeHidden();
  await expect.poll(() => device.orientationLock).toBe("portrait");
  expect(device.statusBar.visible).toBe(true);

  // With no dialog open, the first back press only warns. The exit flag is read between the two
  // presses to show that the second one does the closing.
  await device.pressBack();
  await expect(page.getByText("再点击一次退出应用程序")).toBeVisible();
  expect(device.exited).toBe(false);
  await device.pressBack();
  await expect.poll(() => device.callsTo("App", "exitApp")).toHaveLength(1);
  expect(device.exited).toBe(true);
  // The exit must come from the plugin call alone, with no closed marker put into the page.
  await expect(page.locator("[data-app-closed]")).toHaveCount(0);

  await expectOnlyNativePaths(page, device, direct);
});

test("a translated document is saved in the public Download folder through MediaStore and opened; the shortcut is published", async ({
  page,
  device,
  direct,
  sandbox,
}, testInfo) => {
  test.setTimeout(120_000);
  // Set before the app starts, so the start-up already sees it. The inner spread is needed because
  // the outer one replaces switchVo as a whole; without it the other switches would be lost.
  await sandbox.setAdConfig({
    ...defaultAdConfig,
    switchVo: { ...defaultAdConfig.switchVo, hasUninstall: true },
  });
  await startSignedIn(page, device, sandbox);

  // Publishing happens on its own some time after the start, hence the poll. The complete list is
  // compared, so a duplicate or an extra shortcut fails too.
  await expect
    .poll(() => device.shortcuts)
    .toEqual([
      { id: "quorvel_shortcut_item", title: "别走呀，拍照翻译一下菜单试试？", androidIcon: "icon_shortcut" },
    ]);
  await device.fire("AppShortcuts", "click", { shortcutId: "quorvel_shortcut_item" });
  await expect(page.getByRole("dialog", { name: "推广" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("promo.png") });
  // Back must leave the promotion open: the next step still needs a button inside the dialog to
  // close it.
  await device.pressBack();
  await page.getByRole("dialog", { name: "推广" }).getByRole("button").first().click();
  await expect(page.getByRole("dialog", { name: "推广" })).toBeHidden();

  const source = "我想看歌舞伎，今天还有票吗？\n";
  // The picker answers from this queue, so the file must be in it before the upload button is
  // pressed. The text ends in a line break, which has to survive to the saved translation.
  device.pickerQueue.push({ name: "kabuki.txt", mimeType: "text/plain", bytes: Buffer.from(source) });
  await page.getByRole("tab", { name: "文档" }).click();
  await page.getByRole("button", { name: "上传文档" }).click();
  await expect(page.getByRole("button", { name: "kabuki.txt" })).toBeVisible();
  // Android 10 still asks for storage before the public folder is written.
  expect(device.callsTo("TavreloPermissions", "requestPermissions")[0]?.options).toEqual({
    permissions: ["storage"],
  });

  // A reinstall left a same-named file behind, which this install may not overwrite.
  device.leftBehind.add("document_jp.txt");
  await page.getByRole("button", { name: "立即翻译" }).click();
  // The message must show the name the file really received: document_jp.txt is taken, so the file
  // becomes document_jp (1).txt.
  await expect(page.getByText("文件已保存至：Download/document_jp (1).txt")).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath("saved.png") });
  expect(device.files.get(`${DOWNLOAD_DIR}/document_jp (1).txt`)?.toString("utf8")).toBe(
    "歌舞伎を見たいのですが、今日のチケットはまだありますか。\n",
  );
  // The app asks for the plain name, and the number is added while saving. The message and the
  // opened path therefore depend on the name that comes back, not on the one requested here.
  expect(device.callsTo("TavreloDownloads", "save").map((c) => c.options)).toEqual([
    { name: "document_jp.txt", path: `${DIRECTORIES.CACHE}/downloads/document_jp.txt` },
  ]);
  // Staged in the cache, moved out of it.
  expect(device.filesUnder(`${DIRECTORIES.CACHE}/downloads`)).toEqual([]);
  // The same request body the browser journey sees, sent by native HTTP.
  const create = device.httpRequests.find((r) => r.url.includes("/mt/v2/doc-translation/create"));
  // A missing request or body turns into the text "null", which parses to null and fails in the
  // matcher instead of breaking JSON.parse. Further fields in the body are allowed.
  expect(JSON.parse(create?.body?.toString("utf8") ?? "null")).toMatchObject({
    from: "zh",
    to: "jp",
    input: { content: Buffer.from(source).toString("base64"), format: "txt" },
    output: { formats: ["txt"] },
  });
  // Opens the file under its final name, in the public folder and not in the cache where it was
  // staged. The full list also shows that it is opened once.
  expect(device.callsTo("FileOpener", "open").map((c) => c.options)).toEqual([
    { filePath: `file://${DOWNLOAD_DIR}/document_jp (1).txt`, contentType: "text/plain" },
  ]);

  await expectOnlyNativePaths(page, device, direct);
});

test("refusing the consent closes the app through the App plugin", async ({ page, device }) => {
  await page.goto("/");
  const consent = page.getByRole("dialog", { name: "用户协议与隐私政策提示" });
  await consent.getByRole("button", { name: "不同意" }).click();
  // The locator is looked up anew for each action, so it finds the second question under the same
  // dialog name. Refusing takes both steps; the first alone does not close the app.
  await consent.getByRole("button", { name: "不同意并退出" }).click();
  await expect.poll(() => device.exited).toBe(true);
  expect(device.callsTo("App", "exitApp")).toHaveLength(1);
  await expect(page.locator("[data-app-closed]")).toHaveCount(0);
  // A refusal leaves no entry at all, not even a stored false.
  expect(device.preferences.has("KEY_FIRST_TERM")).toBe(false);
});

test("speech asks for the microphone first, keeps the recording in the cache and sends it unchanged", async ({
  page,
  device,
  direct,
  sandbox,
}) => {
  // The WebView's own microphone, once Android granted the permission.
  await page.context().grantPermissions(["microphone"]);
  await startSignedIn(page, device, sandbox);
  await page.getByRole("tab", { name: "音频" }).click();
  // Has to be in place before the next click starts the recording, so that the sound is followed
  // from its beginning.
  const recorded = await watchRecordedAudio(page);
  await page.getByRole("button", { name: "简体中文" }).click();
  const timer = page.getByRole("timer", { name: "录音中" });
  await expect(timer).toContainText("00:02", { timeout: 10_000 });
  // Two seconds of sound hold a whole pass of the microphone's marker, whenever the microphone opened.
  await expect.poll(recorded, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // Read while the recording is running: the permission was asked once, and for nothing but the
  // microphone.
  expect(device.callsTo("TavreloPermissions", "requestPermissions").map((c) => c.options)).toEqual([
    { permissions: ["microphone"] },
  ]);
  await page.getByRole("button", { name: "停止" }).click();
  const card = page.getByRole("region", { name: "翻译结果" });
  await expect(card.getByRole("textbox", { name: "简体中文" })).toHaveValue(MICROPHONE_PHRASE.zh);

  const recording = device.files.get(`${DIRECTORIES.CACHE}/record.pcm`);
  // Needed for the comparison below: toEqual treats an undefined property like an absent one, so
  // without a recording a request lacking its voice field would match.
  expect(recording?.length).toBeGreaterThan(0);
  const speech = device.httpRequests.find((r) => r.url.includes("/mt/v2/speech-translation"));
  // The voice field must be the whole cached file in base64. Unlike toMatchObject, toEqual also
  // refuses additional fields that hold a value.
  expect(JSON.parse(speech?.body?.toString("utf8") ?? "null")).toEqual({
    from: "zh",
    to: "jp",
    voice: recording?.toString("base64"),
    format: "pcm",
  });

  // The phone sends the app to the background: the App plugin says so and the recording ends unsent.
  await page.getByRole("button", { name: "日语" }).click();
  // The second recording must be seen running first; otherwise the hidden check after the
  // background event could pass before it had begun.
  await expect(timer).toBeVisible();
  await device.fire("App", "appStateChange", { isActive: false });
  await expect(timer).toBeHidden();
  await expect(card.getByRole("textbox", { name: "简体中文" })).toHaveValue(MICROPHONE_PHRASE.zh);
  // Still the one request from the first recording. A second would mean that the interrupted one
  // was sent.
  expect(device.httpRequests.filter((r) => r.url.includes("/mt/v2/speech-translation"))).toHaveLength(1);
  await expectOnlyNativePaths(page, device, direct);
});

test("camera translation asks for the camera first and hands the photo to the host by its path", async ({
  page,
  device,
  direct,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(["camera"]);
  await startSignedIn(page, device, sandbox);
  await page.getByRole("button", { name: "拍照翻译" }).click();
  const preview = page.getByLabel("相机预览");
  // A video element reports a width of 0 until its stream has delivered metadata, so this waits
  // for a working camera and not merely for the element to exist.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(device.callsTo("TavreloPermissions", "requestPermissions").map((c) => c.options)).toEqual([
    { permissions: ["camera"] },
  ]);

  await page.getByRole("button", { name: "拍照" }).click();
  const result = page.getByRole("dialog", { name: "翻译结果" });
  await expect(result.getByRole("region", { name: "日语" })).toContainText(CAMERA_PHRASE.jp, {
    timeout: 30_000,
  });
  const [picture] = device.callsTo("com.quorvel_method_channel", "quorvel_translate_picture");
  expect(picture.options).toMatchObject({
    path: `${DIRECTORIES.CACHE}/temp.jpg`,
    from: "zh",
    to: "jp",
    paste: 0,
  });
  // FF D8 are the two bytes every JPEG starts with, so the path handed to the host leads to a real
  // photo. A missing file gives undefined and fails as well.
  expect(device.files.get(`${DIRECTORIES.CACHE}/temp.jpg`)?.subarray(0, 2)).toEqual(
    Buffer.from([0xff, 0xd8]),
  );
  await expectOnlyNativePaths(page, device, direct);
});

test("WeChat sign-in goes through the kit and its result stream, then the code exchange", async ({
  page,
  device,
  direct,
}) => {
  // Skips the first-start dialog only. The checkbox on the sign-in page is a separate agreement
  // and still has to be ticked.
  device.preferences.set("KEY_FIRST_TERM", "b:true");
  await page.goto("/");
  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(home(page)).toBeVisible();
  const [authorize] = device.callsTo("TavreloWechat", "authorize");
  // The state is compared by its form, "auth" followed by lowercase hex digits, as its value is
  // not known to the test.
  expect(authorize.options).toMatchObject({
    scope: "snsapi_userinfo",
    state: expect.stringMatching(/^auth[0-9a-f]+$/),
  });
  expect(device.callsTo("TavreloWechat", "register")).not.toHaveLength(0);
  const exchange = device.httpRequests.find((r) => r.url.includes("/sns/oauth2/access_token"));
  expect(exchange?.method).toBe("POST");
  await expectOnlyNativePaths(page, device, direct);
});

test("a configuration without a WeChat id and a QQ kit that fails to register still start the app; each way says why it cannot sign in", async ({
  page,
  device,
  sandbox,
}, testInfo) => {
  await sandbox.setConfig({ ...defaultConfig, configVo: { ...defaultConfig.configVo, wechatAppId: "" } });
  // Entries are written as plugin and method joined by a dot. It must be set before the page
  // opens, because registration belongs to the start-up.
  device.failing.add("TavreloQq.register");
  device.preferences.set("KEY_FIRST_TERM", "b:true");
  await page.goto("/");
  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  expect(device.callsTo("TavreloWechat", "register")).toEqual([]);
  // One attempt was made and failed, yet the sign-in page is there and usable.
  expect(device.callsTo("TavreloQq", "register")).toHaveLength(1);

  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByText("暂未开通微信登录")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("wechat-not-configured.png") });
  // The app gives its answer without calling the kit, so the user is never sent to WeChat.
  expect(device.callsTo("TavreloWechat", "authorize")).toEqual([]);
  // The failed registration left QQ unusable: its sign-in fails at once instead of waiting.
  await page.getByRole("button", { name: "QQ登录" }).click();
  await expect(page.getByText("登录失败")).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeHidden();

  await page.getByRole("button", { name: "一键登录" }).click();
  await expect(home(page)).toBeVisible();
});

test("coming back from WeChat without an answer ends the sign-in, and a new one can start", async ({
  page,
  device,
}) => {
  device.preferences.set("KEY_FIRST_TERM", "b:true");
  // Leaves the authorization open, as when the user returns from WeChat without deciding.
  device.wechatUserDecides = false;
  await page.goto("/");
  await page.getByRole("checkbox", { name: /我已阅读并同意/ }).check();
  const wechat = page.getByRole("button", { name: "微信登录" });
  await wechat.click();
  // Shows that the sign-in is really pending. Without this the hidden check after the resume event
  // could pass before anything had started.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await device.fire("App", "resume", {});
  await expect(page.getByRole("progressbar")).toBeHidden();
  await expect(home(page)).toHaveCount(0);

  device.wechatUserDecides = true;
  await wechat.click();
  await expect(home(page)).toBeVisible();
  // The first attempt and the new one: the abandoned sign-in must not block or swallow the second
  // call.
  expect(device.callsTo("TavreloWechat", "authorize")).toHaveLength(2);
});

test("the spoken translation arrives whole through native HTTP and is kept in the cache", async ({
  page,
  device,
  direct,
  sandbox,
}) => {
  await startSignedIn(page, device, sandbox);
  await translate(page, "新年快乐！", "新年おめでとうございます。");
  await page.getByRole("region", { name: "翻译结果" }).getByRole("button", { name: "播放" }).first().click();
  // A function, so that each poll looks at the files afresh. The digits in the name vary, hence
  // the pattern: tts_12.mp3 matches, tts_.mp3 does not.
  const cached = () => [...device.files.entries()].filter(([f]) => /\/tts_\d+\.mp3$/.test(f));
  await expect.poll(() => cached().length).toBe(1);
  // Takes the content of the first entry and skips its path. The poll before it guarantees that
  // the entry exists.
  const [[, kept]] = cached();
  // The same request sent again from outside the app gives the bytes the phone must have kept.
  const synthesis = device.httpRequests.find((r) => r.url.endsWith("/tts/v1/synthesize"));
  // Runs in the test process, not in the page. The comparison relies on the service giving the
  // same audio for the same request.
  const again = await fetch(synthesis?.url ?? "", {
    method: "POST",
    headers: synthesis?.headers,
    body: synthesis?.body && new Uint8Array(synthesis.body),
  });
  // Rules out that two identical error answers are compared as if they were sound.
  expect(again.headers.get("content-type")).toMatch(/^audio\//);
  // Compares byte for byte, since audio that was decoded as text on its way would come out
  // altered.
  expect(kept.equals(Buffer.from(await again.arrayBuffer()))).toBe(true);
  await expectOnlyNativePaths(page, device, direct);
});

test("translations are kept in collection.db's History table and shown on the history page", async ({
  page,
  device,
  direct,
  sandbox,
}, testInfo) => {
  test.setTimeout(90_000);
  // The user is kept because each history row must carry the id of whoever was signed in.
  const user = await startSignedIn(page, device, sandbox);

  await translate(page, "请问餐厅在哪？", "レストランはどこですか？");
  await page.getByRole("button", { name: "清除", exact: true }).click();
  await translate(page, "谢谢", "ありがとう");
  // The row may be written after the translation is already on screen, so the query is repeated.
  // Sorting by historyId lists 请问餐厅在哪？ before 谢谢, the order in which they were translated.
  await expect
    .poll(() =>
      device.queryFile(
        COLLECTION_FILE,
        "SELECT userId, fromLanguage, toLanguage, src, dst FROM History ORDER BY historyId",
      ),
    )
    .toEqual([
      {
        userId: user.userId,
        fromLanguage: "zh",
        toLanguage: "jp",
        src: "请问餐厅在哪？",
        dst: "レストランはどこですか？",
      },
      { userId: user.userId, fromLanguage: "zh", toLanguage: "jp", src: "谢谢", dst: "ありがとう" },
    ]);

  // Read back from the file by a restarted app.
  device.restart();
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "翻译历史" }).click();
  const entries = page.getByRole("list").getByRole("listitem");
  await expect(entries).toHaveCount(2);
  // The page shows the newest first, the reverse of the query above: 谢谢 was translated last and
  // leads the list.
  await expect(entries.first()).toContainText("谢谢");
  await page.screenshot({ path: testInfo.outputPath("history.png") });
  await device.pressBack();
  await expect(page.getByRole("heading", { name: "翻译历史" })).toBeHidden();
  expect(device.filesUnder(DATABASES_DIR)).toEqual([COLLECTION_FILE]);
  await expectOnlyNativePaths(page, device, direct);
});

test("a gallery picture goes through the file-picker plugin and the host like a photo", async ({
  page,
  device,
  direct,
  sandbox,
}, testInfo) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(["camera"]);
  await startSignedIn(page, device, sandbox);
  await page.getByRole("button", { name: "拍照翻译" }).click();
  await expect(page.getByLabel("相机预览")).toBeVisible();

  // Only one picture is queued, for the first visit to the gallery. The second visit finds the
  // queue empty, which stands for backing out.
  device.pickerQueue.push({ name: "IMG_0001.png", mimeType: "image/png", bytes: galleryPicture() });
  await page.getByRole("button", { name: "从相册选择" }).click();
  const result = page.getByRole("dialog", { name: "翻译结果" });
  await expect(result.getByRole("region", { name: "日语" })).toContainText(GALLERY_PHRASE.jp, {
    timeout: 30_000,
  });
  await page.screenshot({ path: testInfo.outputPath("gallery.png") });
  expect(device.callsTo("FilePicker", "pickImages").map((c) => c.options)).toEqual([
    { limit: 1, readData: true },
  ]);
  // The order matters: the camera is asked for when its page opens, storage only once the gallery
  // is chosen.
  expect(device.callsTo("TavreloPermissions", "requestPermissions").map((c) => c.options)).toEqual([
    { permissions: ["camera"] },
    { permissions: ["storage"] },
  ]);
  const [picture] = device.callsTo("com.quorvel_method_channel", "quorvel_translate_picture");
  // The PNG from the gallery reaches the host under the same temp.jpg path as a photo does.
  expect(picture.options).toMatchObject({ path: `${DIRECTORIES.CACHE}/temp.jpg`, from: "zh", to: "jp" });

  // Backing out of the gallery changes nothing.
  await result.getByRole("button", { name: "关闭" }).click();
  await page.getByRole("button", { name: "从相册选择" }).click();
  await expect(page.getByRole("dialog", { name: "正在翻译中" })).toBeHidden();
  // The log keeps earlier calls, so one entry is the first picture and the cancelled choice added
  // none.
  expect(device.callsTo("com.quorvel_method_channel", "quorvel_translate_picture")).toHaveLength(1);
  await expectOnlyNativePaths(page, device, direct);
});
