// Test support: the app's transport wired to a fresh sandbox over real HTTP.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decryptRequest } from "../../sandbox/backend/wire";
import type { FaultRule } from "../../sandbox/faults";
import type { LoggedRequest } from "../../sandbox/requestLog";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { rootApiCallbacks } from "../app/rootCallbacks";
import { appPackage } from "../config/buildSettings";
import { resetAppState, singleton } from "../core/appState";
import { AppNavigator, attachNavigator } from "../core/navigator/navigator";
import { LoadingIndicator } from "../core/overlays/loadingIndicator";
import { dismissToast, toastLayer } from "../core/overlays/toast";
import { prepareCiphers } from "../net/cipher/appCiphers";
import type { DeviceInfo } from "../net/session/deviceInfo";
import { DeviceInfoHolder } from "../net/session/deviceInfo";
import { UserStateHolder } from "../net/session/userStateHolder";
import { ApiClient, type ApiClientOptions } from "../net/transport/apiClient";
import { type FakePlatform, installFakePlatform } from "../platform/fake";

export const testDevice: DeviceInfo = {
  udid: "device-udid-1",
  osVersion: "14",
  packName: appPackage.packName,
  appName: appPackage.appName,
  versionName: appPackage.versionName,
  sdkVersion: 34,
};

export interface BackendHarness {
  sandbox: RunningSandbox;
  dataDir: string;
  /** Fresh fakes, singletons, navigator and client for one test. */
  reset(options?: ApiClientOptions): Promise<TestApp>;
  fault(rule: FaultRule): void;
  received(): LoggedRequest[];
  close(): Promise<void>;
}

export interface TestApp {
  platform: FakePlatform;
  client: ApiClient;
  holder: UserStateHolder;
  /** Toasts and sign-state changes, in the order they happened. */
  events: string[];
}

/** The parameter object of a received request, decrypted by the sandbox's own cipher. */
export function requestParameters(entry: LoggedRequest): Record<string, unknown> {
  // The body is expected to be an object whose `req` holds the encrypted JSON text, so a request
  // of another shape makes this throw rather than return an empty object.
  return JSON.parse(decryptRequest((entry.body as Record<string, string>).req));
}

export async function startBackendHarness(): Promise<BackendHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavrelo-backend-"));
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox has
  // started, through `sandbox.origin`.
  const sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  // Holds the subscriptions made by the latest `reset`. It starts empty, so the first `reset`, or
  // a `close` without one, has nothing to undo.
  let unsubscribe: (() => void)[] = [];

  return {
    sandbox,
    dataDir,
    // The previous test's listeners go first, so that dismissing a leftover toast below cannot add
    // to that test's `events`. The same sandbox keeps running between resets; only its faults and
    // request log are cleared here.
    async reset(options = {}) {
      for (const u of unsubscribe) u();
      sandbox.faults.clear();
      sandbox.requests.clear();
      dismissToast();
      LoadingIndicator.dismiss();
      // Has to precede the lookups below, which take their holders from this registry.
      const registry = resetAppState();
      const platform = installFakePlatform();
      attachNavigator(new AppNavigator(registry));
      const holder = registry.get(UserStateHolder);
      const events: string[] = [];
      // A toast showing "Saved" is recorded as "toast:Saved", while a sign state is recorded as it
      // is. An empty toast value adds no entry.
      unsubscribe = [
        toastLayer.subscribe((t) => t && events.push(`toast:${t.text}`)),
        holder.subscribe((s) => events.push(s)),
      ];
      await prepareCiphers();
      registry.get(DeviceInfoHolder).emit(testDevice);
      const client = singleton("ApiClient", () => new ApiClient(options));
      client.setBaseUrl(sandbox.origin);
      client.attachHandlers(rootApiCallbacks);
      return { platform, client, holder, events };
    },
    fault: (rule) => sandbox.faults.add(rule),
    // Filters the log anew on each call and leaves out paths starting with "/backend/media", so a
    // test counting requests does not count media loads.
    received: () => sandbox.requests.entries.filter((e) => !e.path.startsWith("/backend/media")),
    // The sandbox is closed before its data directory is deleted, so the directory does not vanish
    // under a running server. With `force`, a directory that is already gone is no error.
    async close() {
      for (const u of unsubscribe) u();
      attachNavigator(null);
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
