/*
 * Adapts two Capacitor plugins to the kit interfaces. Plain calls are forwarded with their
 * arguments wrapped in an options object, while a sign-in goes through requestKitAnswer, which
 * subscribes to the plugin's result event, sends the request and waits. Each provider supplies its
 * own rule for accepting an event and its own value for a user who returns without an answer. The
 * factories take the plugin and the resume source as parameters; the instances at the end bind
 * them to the real ones.
 */
import { App } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { type ListenerHandle, type OnResume, requestKitAnswer } from "./kitAnswer";
import { randomNonce } from "./popupAuth";
import { QQ_RESULT } from "./qqResult";
import type { QqAuthResult, QqKit, WechatAuthResult, WechatKit } from "./types";

export interface WechatAuthEvent {
  errorCode: number;
  code?: string;
  state?: string;
}

/** The app's own plugin over WeChat's Android SDK. */
export interface TavreloWechatPlugin {
  /** Android's SDK has no universal links (an iOS matter): only the app id travels. */
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  authorize(options: { scope: string; state: string }): Promise<void>;
  launchMiniProgram(options: { userName: string; path?: string; programType: number }): Promise<void>;
  addListener(eventName: "authResult", handler: (event: WechatAuthEvent) => void): Promise<ListenerHandle>;
}

export interface QqLoginEvent {
  ret: number;
  openid?: string;
}

/** The app's own plugin over QQ's Android SDK. */
export interface TavreloQqPlugin {
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string }): Promise<void>;
  login(options: { scope: string }): Promise<void>;
  addListener(eventName: "loginResult", handler: (event: QqLoginEvent) => void): Promise<ListenerHandle>;
}

/** WeChat's code for a request the user left unanswered. */
const WECHAT_USER_CANCEL = -2;

export interface NativeKitOptions {
  onResume: OnResume;
  /**
   * Falls back to randomNonce; a fixed function makes the sent state predictable.
   */
  nonce?: () => string;
}

export function createNativeWechatKit(plugin: TavreloWechatPlugin, options: NativeKitOptions): WechatKit {
  const nonce = options.nonce ?? randomNonce;
  return {
    async register(appId) {
      await plugin.register({ appId });
    },
    authorize(scope, state) {
      // Only the answer to this request, which echoes its state, may sign the user in.
      const sentState = state + nonce();
      return requestKitAnswer<WechatAuthEvent, WechatAuthResult>({
        listen: (handler) => plugin.addListener("authResult", handler),
        send: () => plugin.authorize({ scope, state: sentState }),
        accept(event) {
          if (event.errorCode === 0) {
            // A success needs both the echoed state and a code. With "authn0nce" sent, a success
            // carrying "authother" gives undefined, and the request goes on waiting.
            return event.state === sentState && event.code ? { errorCode: 0, code: event.code } : undefined;
          }
          // An error that names another state belongs to another request. One without a state
          // cannot be told apart, so it ends this request, and errorCode -5 alone gives {
          // errorCode: -5 }.
          if (event.state !== undefined && event.state !== sentState) return undefined;
          return { errorCode: event.errorCode };
        },
        abandoned: { errorCode: WECHAT_USER_CANCEL },
        onResume: options.onResume,
      });
    },
    async launchMiniProgram(userName, path, programType) {
      await plugin.launchMiniProgram({ userName, path, programType });
    },
  };
}

export function createNativeQqKit(plugin: TavreloQqPlugin, options: NativeKitOptions): QqKit {
  return {
    async setPermissionGranted(granted) {
      await plugin.setPermissionGranted({ granted });
    },
    async register(appId) {
      await plugin.register({ appId });
    },
    login(scope) {
      return requestKitAnswer<QqLoginEvent, QqAuthResult>({
        listen: (handler) => plugin.addListener("loginResult", handler),
        send: () => plugin.login({ scope }),
        // The event has no state to compare, so the first login result settles the request,
        // whether ret reports success or failure.
        accept: (event) => ({ ret: event.ret, openid: event.openid }),
        abandoned: { ret: QQ_RESULT.cancelled },
        onResume: options.onResume,
      });
    },
  };
}

const onAppResume: OnResume = (handler) => {
  // addListener gives its handle asynchronously, but OnResume must return a stop function at once;
  // that function waits for the handle, so stopping early still removes the listener.
  const listening = App.addListener("resume", handler);
  return () => {
    void listening.then((listener) => listener.remove());
  };
};

/**
 * The name given to registerPlugin must match the one the native plugin is registered under, or
 * its calls find no implementation.
 */
export const nativeWechatKit = createNativeWechatKit(registerPlugin<TavreloWechatPlugin>("TavreloWechat"), {
  onResume: onAppResume,
});
export const nativeQqKit = createNativeQqKit(registerPlugin<TavreloQqPlugin>("TavreloQq"), {
  onResume: onAppResume,
});
