import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { assertReleaseSettings } from "./src/config/releaseBuild.ts";

/** A production bundle must never ship the sandbox's keys or plain-http addresses by accident. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: "tavrelo-release-settings",
    config(config, { command, mode }) {
      if (command !== "build" || mode === "development") return;
      assertReleaseSettings(loadEnv(mode, config.envDir || config.root || process.cwd(), "TAVRELO_"));
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseSettingsCheck()],
  envPrefix: "TAVRELO_",
  build: {
    outDir: process.env.TAVRELO_OUT_DIR ?? "dist",
    emptyOutDir: true,
    // public/assets holds the artwork at the paths the screens name; bundles go elsewhere.
    assetsDir: "static",
    target: "es2022",
    // The Android WebView and Chromium support modulepreload; the polyfill would only add weight.
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        // The favorites sheet's chunk is fetched while the home page idles and nearly all of it
        // runs when the sheet opens: this hint has V8 compile it whole then, instead of function
        // by function in the tap's tasks (30-40 ms of a slow phone's first frames).
        postBanner: (chunk) => (chunk.name === "FavoritesPage" ? "//# allFunctionsCalledOnLoad" : ""),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "art/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
    // Protocol tests start real servers and tesseract; a loaded CI machine needs headroom.
    testTimeout: 30_000,
  },
});
