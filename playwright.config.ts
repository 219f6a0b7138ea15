import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/harness/chromium";
import { FAKE_CAMERA_Y4M, FAKE_MICROPHONE_WAV } from "./e2e/harness/media";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/harness/globalSetup.ts",
  outputDir: "test-results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One sandbox serves every journey and its fault switches are global: one journey at a time.
  workers: 1,
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "zh-CN",
    permissions: ["clipboard-read", "clipboard-write"],
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      // A real microphone stream fed from a file that globalSetup writes before the browser starts.
      args: [
        ...CHROMIUM_ARGS,
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-audio-capture=${FAKE_MICROPHONE_WAV}`,
        `--use-file-for-fake-video-capture=${FAKE_CAMERA_Y4M}`,
      ],
    },
  },
});
