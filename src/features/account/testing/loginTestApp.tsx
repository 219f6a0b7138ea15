// Test support: the app showing the login page, over fakes and a scripted backend.
import { act } from "@testing-library/react";
import { dropSingleton, singleton } from "../../../core/appState";
import { showToast } from "../../../core/overlays/toast";
import { ConfigStateHolder } from "../../../net/config/configStateHolder";
import type { AppConfig } from "../../../net/config/records";
import type { DeviceInfo } from "../../../net/session/deviceInfo";
import { DeviceInfoHolder } from "../../../net/session/deviceInfo";
import { ApiClient } from "../../../net/transport/apiClient";
import { ApiFailure } from "../../../net/transport/envelope";
import { renderApp } from "../../../testing/renderApp";
import { LoginPage } from "../login/LoginPage";

const testDevice: DeviceInfo = {
  udid: "udid-1",
  osVersion: "14",
  packName: "com.tavrelo.app",
  appName: "Tavrelo",
  versionName: "1.0.0",
  sdkVersion: 34,
};

function appConfig(loginTypes: number[]): AppConfig {
  return {
    configVo: {
      complaintContent: "support@example.com",
      complaintTitle: "联系我们",
      wechatAppId: "wx-test",
      wechatAppSecret: "wx-secret",
      qqAppId: "qq-test",
      loginTypes,
    },
  };
}

/** A backend answer: a payload, a refusal with the message the transport would toast, or a failure. */
export type Reply = { data: unknown } | { refuse: string } | { fail: true };

export interface BackendScript {
  calls: [path: string, fields: Record<string, unknown> | undefined][];
  /** Replies by path, used in order; the last one repeats. */
  replies: Record<string, Reply[]>;
}

function scriptedClient(script: BackendScript): ApiClient {
  return Object.assign(new ApiClient({ devLog: false }), {
    post: async (path: string, fields?: Record<string, unknown>) => {
      script.calls.push([path, fields]);
      const queue = script.replies[path] ?? [];
      const reply = queue.length > 1 ? queue.shift() : queue[0];
      if (!reply) throw new Error(`no scripted reply for ${path}`);
      if ("data" in reply) return reply.data;
      if ("refuse" in reply) {
        showToast(reply.refuse);
        return ApiFailure;
      }
      showToast("网络错误");
      throw new Error("transport failure");
    },
  });
}

export const signedInPayload = { userVo: { userId: 7 }, userTokenVo: { token: "t7" } };

/** The app with the login page on top, configured with these sign-in ways. */
export async function renderLoginPage(loginTypes: number[], replies: BackendScript["replies"] = {}) {
  const app = await renderApp();
  const script: BackendScript = { calls: [], replies };
  dropSingleton("ApiClient");
  singleton("ApiClient", () => scriptedClient(script));
  const config = appConfig(loginTypes);
  app.navigator.appState.get(DeviceInfoHolder).emit(testDevice);
  act(() => {
    app.navigator.appState.get(ConfigStateHolder).emit({ kind: "loaded", config });
    app.navigator.replaceAll(() => <LoginPage />);
  });
  return { ...app, script };
}
