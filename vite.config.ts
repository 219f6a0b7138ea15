import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { baselineChromium } from "./scripts/webview/baseline.ts";
import { outdatedWebViewPages } from "./scripts/webview/outdatedPages.ts";
import { assertReleaseSettings } from "./src/config/releaseBuild.ts";

/**
 * A production bundle must never ship the sandbox's keys or plain-http addresses by accident.
 * Decided by what is built, not by the mode's name: `vite build --mode development` still makes a
 * production bundle. The settings checked are the ones the bundle is given.
 */
export function releaseSettingsCheck(): Plugin {
  return {
    name: "tavrelo-release-settings",
    configResolved(config) {
      if (config.command !== "build" || !config.isProduction) return;
      assertReleaseSettings(config.env);
    },
  };
}

/**
 * Marks chunks that are fetched ahead and then run nearly whole with V8's compile hint, so V8
 * compiles them as they load instead of function by function on first call, in the tasks of the
 * tap that shows them (30-40 ms of a slow phone's first frames for the favorites sheet). A build
 * without one of the named chunks fails, so a renamed page does not lose its hint unnoticed.
 */
export function eagerCompileHint(chunkNames: string[]): Plugin {
  return {
    name: "tavrelo-eager-compile-hint",
    apply: "build",
    outputOptions(options) {
      // After minification, which would drop the comment; it must be the file's first line.
      return {
        ...options,
        postBanner: (chunk) => (chunkNames.includes(chunk.name) ? "//# allFunctionsCalledOnLoad" : ""),
      };
    },
    generateBundle(_options, bundle) {
      const built = new Set(
        Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file.name] : [])),
      );
      const missing = chunkNames.filter((name) => !built.has(name));
      if (missing.length > 0) this.error(`no chunk named ${missing.join(", ")} to give the compile hint`);
    },
  };
}

// The oldest Android System WebView the app runs on; package.json's browserslist holds it.
const minChromium = baselineChromium();

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    eagerCompileHint(["FavoritesPage"]),
    outdatedWebViewPages(minChromium),
  ],
  envPrefix: "TAVRELO_",
  build: {
    outDir: process.env.TAVRELO_OUT_DIR ?? "dist",
    emptyOutDir: true,
    // public/assets holds the artwork at the paths the screens name; bundles go elsewhere.
    assetsDir: "static",
    target: `chrome${minChromium}`,
    // The Android WebView and Chromium support modulepreload; the polyfill would only add weight.
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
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
