package com.tavrelo.app;

import android.content.Intent;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.connect.common.Constants;
import com.tencent.tauth.IUiListener;
import com.tencent.tauth.Tencent;
import com.tencent.tauth.UiError;
import org.json.JSONObject;

/**
 * QQ's own app, reached through the QQ Connect SDK (a file in app/libs, see README); the sign-in
 * answer comes back as "loginResult".
 */
@CapacitorPlugin(name = "TavreloQq", requestCodes = { Constants.REQUEST_LOGIN, Constants.REQUEST_API })
public class TavreloQqPlugin extends Plugin {

    // The "ret" values of src/platform/socialKits/qqResult.ts; its contract test holds them equal.
    static final int RET_OK = 0;
    static final int RET_FAILED = -1;
    static final int RET_CANCELLED = -2;

    /** What Tencent.login answers when it could not start the sign-in. */
    private static final int LOGIN_NOT_STARTED = -1;

    private Tencent tencent;

    private final IUiListener loginListener = new IUiListener() {
        @Override
        public void onComplete(Object response) {
            JSObject answer = new JSObject();
            if (response instanceof JSONObject) {
                JSONObject values = (JSONObject) response;
                answer.put("ret", values.optInt("ret", RET_OK));
                String openid = values.optString("openid", "");
                if (!openid.isEmpty()) answer.put("openid", openid);
            } else {
                answer.put("ret", RET_FAILED);
            }
            notifyListeners("loginResult", answer);
        }

        @Override
        public void onError(UiError error) {
            // An error must never read as success or as the user's cancel.
            int code = error == null ? RET_FAILED : error.errorCode;
            JSObject answer = new JSObject();
            answer.put("ret", code == RET_OK || code == RET_CANCELLED ? RET_FAILED : code);
            notifyListeners("loginResult", answer);
        }

        @Override
        public void onCancel() {
            JSObject answer = new JSObject();
            answer.put("ret", RET_CANCELLED);
            notifyListeners("loginResult", answer);
        }

        // Declared by newer SDKs only, so without @Override.
        public void onWarning(int code) {}
    };

    @PluginMethod
    public void setPermissionGranted(PluginCall call) {
        try {
            Tencent.setIsPermissionGranted(call.getBoolean("granted", false));
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("QQ did not take the permission", e);
        }
    }

    @PluginMethod
    public void register(PluginCall call) {
        try {
            String appId = call.getString("appId");
            if (appId == null || appId.isEmpty()) {
                call.reject("\"appId\" must be the QQ app id");
                return;
            }
            tencent = Tencent.createInstance(appId, getContext().getApplicationContext(), getContext().getPackageName() + ".fileprovider");
            if (tencent == null) {
                call.reject("QQ refused the app id", "REGISTER_FAILED");
                return;
            }
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("QQ could not be registered", "REGISTER_FAILED", e);
        }
    }

    @PluginMethod
    public void login(PluginCall call) {
        try {
            Tencent kit = tencent;
            if (kit == null) {
                call.reject("QQ is not registered yet", "NOT_REGISTERED");
                return;
            }
            String scope = call.getString("scope", "get_simple_userinfo");
            getBridge().executeOnMainThread(() -> {
                try {
                    // A kept session would answer without asking the user; every sign-in asks afresh.
                    kit.logout(getContext());
                    // Without a start no answer ever comes: the page must not wait for one.
                    if (kit.login(getActivity(), scope, loginListener) == LOGIN_NOT_STARTED) {
                        call.reject("QQ sign-in could not start", "SEND_FAILED");
                    } else {
                        call.resolve();
                    }
                } catch (RuntimeException e) {
                    call.reject("QQ sign-in could not start", "SEND_FAILED", e);
                }
            });
        } catch (RuntimeException e) {
            call.reject("QQ sign-in could not start", "SEND_FAILED", e);
        }
    }

    @Override
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {
        try {
            Tencent.onActivityResultData(requestCode, resultCode, data, loginListener);
        } catch (RuntimeException e) {
            // The page's wait ends when it comes back to the front.
            Log.w("TavreloQq", "QQ's answer could not be read", e);
        }
    }
}
