package com.tavrelo.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** WeChat's own app, reached through its SDK; the sign-in answer comes back as "authResult". */
@CapacitorPlugin(name = "TavreloWechat")
public class TavreloWechatPlugin extends Plugin {

    private static final String PREFS = "tavrelo_wechat";
    private static final String APP_ID_KEY = "appId";

    // WXEntryActivity is started by WeChat, not by us; it hands the answer to the live plugin.
    private static volatile TavreloWechatPlugin live;

    private IWXAPI api;
    private String appId;

    @Override
    public void load() {
        live = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
    }

    @PluginMethod
    public void register(PluginCall call) {
        try {
            String appId = call.getString("appId");
            if (appId == null || appId.isEmpty()) {
                call.reject("\"appId\" must be the WeChat app id");
                return;
            }
            // Kept so that WXEntryActivity can decode and close WeChat's answer even when WeChat
            // started it in a new process.
            getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(APP_ID_KEY, appId).apply();
            api = WXAPIFactory.createWXAPI(getContext(), appId, true);
            // False while WeChat is missing, which is no failure of the app's start; sending registers again.
            api.registerApp(appId);
            this.appId = appId;
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("WeChat could not be registered", "REGISTER_FAILED", e);
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        try {
            // Answerable before register: the SDK only looks for WeChat's package.
            IWXAPI probe = api != null ? api : WXAPIFactory.createWXAPI(getContext(), registeredAppId(getContext()), true);
            JSObject answer = new JSObject();
            answer.put("value", probe.isWXAppInstalled());
            call.resolve(answer);
        } catch (RuntimeException e) {
            call.reject("WeChat could not be looked for", e);
        }
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        try {
            if (!readyToSend(call)) return;
            SendAuth.Req req = new SendAuth.Req();
            req.scope = call.getString("scope", "snsapi_userinfo");
            req.state = call.getString("state", "");
            send(call, api.sendReq(req));
        } catch (RuntimeException e) {
            call.reject("WeChat sign-in could not start", "SEND_FAILED", e);
        }
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        try {
            String userName = call.getString("userName");
            if (userName == null || userName.isEmpty()) {
                call.reject("\"userName\" must name the mini program");
                return;
            }
            if (!readyToSend(call)) return;
            WXLaunchMiniProgram.Req req = new WXLaunchMiniProgram.Req();
            req.userName = userName;
            req.path = call.getString("path");
            req.miniprogramType = call.getInt("programType", WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE);
            send(call, api.sendReq(req));
        } catch (RuntimeException e) {
            call.reject("the mini program could not be opened", "SEND_FAILED", e);
        }
    }

    private boolean readyToSend(PluginCall call) {
        if (api == null) {
            call.reject("WeChat is not registered yet", "NOT_REGISTERED");
            return false;
        }
        if (!api.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return false;
        }
        // WeChat may have been installed or updated since the start.
        api.registerApp(appId);
        return true;
    }

    private static void send(PluginCall call, boolean sent) {
        if (sent) {
            call.resolve();
        } else {
            call.reject("WeChat did not take the request", "SEND_FAILED");
        }
    }

    /** The app id of the last registration, for WXEntryActivity (another package, hence public). */
    public static String registeredAppId(Context context) {
        return context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getString(APP_ID_KEY, null);
    }

    /**
     * Called by WXEntryActivity with WeChat's answer to a sign-in. Only a live page can use it: the
     * page accepts only the answer to the request it is waiting for, so an answer that arrives after
     * the process was restarted (no plugin, or a page that sent nothing) is dropped, not kept.
     */
    public static void deliverAuthResult(SendAuth.Resp resp) {
        TavreloWechatPlugin plugin = live;
        if (plugin == null) return;
        JSObject answer = new JSObject();
        answer.put("errorCode", resp.errCode);
        if (resp.code != null) answer.put("code", resp.code);
        if (resp.state != null) answer.put("state", resp.state);
        plugin.notifyListeners("authResult", answer);
    }
}
