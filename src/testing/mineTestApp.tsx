// Test support: the app on its home page, signed in as a user that a real sandbox backend knows.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import { prepareCiphers } from "../net/cipher/appCiphers";
import { ConfigStateHolder } from "../net/config/configStateHolder";
import type { AppConfig, ConfigVo } from "../net/config/records";
import { DeviceInfoHolder } from "../net/session/deviceInfo";
import { UserStateHolder } from "../net/session/userStateHolder";
import { getApiClient } from "../net/transport/apiClient";
import { testDevice } from "./backendHarness";
import { type RenderAppOptions, renderApp } from "./renderApp";

export interface TestBackend {
  sandbox: RunningSandbox;
  close(): Promise<void>;
}

async function startTestBackend(): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavrelo-mine-"));
  const sandbox = await startSandbox({ port: 0, dataDir, testControl: true });
  return {
    sandbox,
    async close() {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The sandbox back end of one test file: started before its tests, closed after them. */
export function testBackendPerFile(): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());
  return () => {
    if (!backend) throw new Error("the test back end has not started");
    return backend;
  };
}

export function testConfig(configVo: Partial<ConfigVo> = {}): AppConfig {
  return {
    configVo: {
      complaintContent: "help@tavrelo.test",
      complaintTitle: "联系我们",
      filingsContent: "测ICP备12345678号-1A",
      loginTypes: [1],
      ...configVo,
    },
  };
}

export interface MineAppOptions extends RenderAppOptions {
  config?: AppConfig;
}

/** The home page over fakes with the configuration loaded, as it is whenever the home page shows. */
export async function renderWithConfig(options: MineAppOptions = {}) {
  const app = await renderApp(options);
  const config = options.config ?? testConfig();
  act(() => app.navigator.appState.get(ConfigStateHolder).emit({ kind: "loaded", config }));
  return app;
}

/** As renderWithConfig, with the transport pointed at the sandbox and a user it knows signed in. */
export async function renderSignedIn(backend: TestBackend, options: MineAppOptions = {}) {
  const { sandbox } = backend;
  sandbox.faults.clear();
  sandbox.requests.clear();
  const app = await renderWithConfig(options);
  await prepareCiphers();
  app.navigator.appState.get(DeviceInfoHolder).emit(testDevice);
  getApiClient().setBaseUrl(sandbox.origin);
  const reply = await fetch(`${sandbox.origin}/__control/users`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  const user = (await reply.json()) as { userId: number; token: string };
  const users = app.navigator.appState.get(UserStateHolder);
  await act(() => users.signIn(user));
  /** The backend paths called since the app started, in order. */
  const received = () => sandbox.requests.entries.map((e) => e.path);
  return { ...app, user, users, received };
}

/** Opens the mine tab and one of its rows. */
export async function openMineRow(name: string): Promise<void> {
  await userEvent.click(await screen.findByRole("tab", { name: "我的" }));
  await userEvent.click(await screen.findByRole("button", { name }));
}

/** Signed in, the Mine tab's row `name` opened, and its page (titled as the row) on show. */
export async function openMinePage(backend: TestBackend, name: string, options: MineAppOptions = {}) {
  const app = await renderSignedIn(backend, options);
  await openMineRow(name);
  await screen.findByRole("heading", { name });
  return app;
}

/** The texts of the toasts on show. */
export const toastTexts = () => screen.queryAllByRole("status").map((s) => s.textContent);
