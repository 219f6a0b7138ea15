import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { baselineChromium } from "./scripts/webview/baseline.ts";
import { outdatedWebViewPages } from "./scripts/webview/outdatedPages.ts";
import { readBuildSettings } from "./src/config/buildSettings.ts";
import { contentSecurityPolicy } from "./src/config/contentSecurityPolicy.ts";
import { assertReleaseSettings, SANDBOX_BUILD_VARIABLE } from "./src/config/releaseBuild.ts";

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

/** Where index.html takes the policy; the development server leaves the comment as it is. */
export const CSP_MARKER =
  "<!-- content-security-policy: the build writes the policy of its settings here -->";

/**
 * Writes the content security policy of the build's settings into index.html, before any script.
 * Only built pages get it: the development server's own client and React's refresh run inline
 * scripts.
 */
export function contentSecurityPolicyTag(): Plugin {
  let policy = "";
  return {
    name: "tavrelo-content-security-policy",
    apply: "build",
    // The settings the bundle is given, env files included.
    configResolved(config) {
      policy = contentSecurityPolicy(readBuildSettings(config.env), {
        sandbox: config.env[SANDBOX_BUILD_VARIABLE] === "1",
      });
    },
    transformIndexHtml(html) {
      if (!html.includes(CSP_MARKER))
        throw new Error("index.html has no place for the content security policy");
      const content = policy.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
      return html.replace(CSP_MARKER, `<meta http-equiv="Content-Security-Policy" content="${content}" />`);
    },
  };
}

/**
 * Marks chunks that are fetched ahead and then run nearly whole with V8's compile hint, so V8
 * compiles them as they load instead of function by function on first call, in the tasks of the
 * tap or start that needs them (30-40 ms of a slow phone's first frames for the favorites sheet).
 * A build without one of the named chunks fails, so a renamed page does not lose its hint unnoticed.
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

/**
 * The web build's precaching service worker (`sw.js`, registered by platform/offlineCache): every
 * file the build ships, so the app opens every page offline after its first load. Only the app's
 * own files are listed; requests to the backend, the cloud and anything signed-in pass it by. The
 * sign-in callback page carries a one-time code and is always fetched fresh; the development server
 * has no worker.
 */
export function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    filename: "sw.js",
    // Registration belongs to the platform layer; the app keeps its own web manifest.
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,png,svg,jpg,webp,woff,woff2,wasm,json,webmanifest}"],
      globIgnores: ["auth-callback.*"],
      // Content-hashed names need no revision query on the request.
      dontCacheBustURLsMatching: /\/static\//,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/auth-callback/, /^\/webview-update\.html/],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // Workbox's own code is written next to sw.js (the policy's worker-src 'self'), not fetched.
      inlineWorkboxRuntime: false,
    },
  });
}

// The oldest Android System WebView the app runs on; package.json's browserslist holds it.
const minChromium = baselineChromium();

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    contentSecurityPolicyTag(),
    // React's DOM renderer runs nearly whole before the first screen. (The entry cannot take the
    // hint: the build puts its preload list before any banner.)
    eagerCompileHint(["FavoritesPage", "client"]),
    outdatedWebViewPages(minChromium),
    offlineWorker(),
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
    // The recorder's worklet stays a file of the app: the content security policy runs no script
    // from a data: URL.
    assetsInlineLimit: (file) => (file.endsWith(".js") ? false : undefined),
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
