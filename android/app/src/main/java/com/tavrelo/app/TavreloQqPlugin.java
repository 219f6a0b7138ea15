package com.tavrelo.app;

import android.content.Intent;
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

    private static final int RET_CANCELLED = -1;
    private static final int RET_FAILED = -2;

    private Tencent tencent;

    private final IUiListener loginListener = new IUiListener() {
        @Override
        public void onComplete(Object response) {
            JSObject answer = new JSObject();
            if (response instanceof JSONObject) {
                JSONObject values = (JSONObject) response;
                answer.put("ret", values.optInt("ret", 0));
                String openid = values.optString("openid", "");
                if (!openid.isEmpty()) answer.put("openid", openid);
            } else {
                answer.put("ret", RET_FAILED);
            }
            notifyListeners("loginResult", answer);
        }

        @Override
        public void onError(UiError error) {
            // An error must never read as success (0) or as the user's cancel (-1).
            int code = error == null ? RET_FAILED : error.errorCode;
            JSObject answer = new JSObject();
            answer.put("ret", code == 0 || code == RET_CANCELLED ? RET_FAILED : code);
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
        Tencent.setIsPermissionGranted(call.getBoolean("granted", false));
        call.resolve();
    }

    @PluginMethod
    public void register(PluginCall call) {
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
    }

    @PluginMethod
    public void login(PluginCall call) {
        Tencent kit = tencent;
        if (kit == null) {
            call.reject("QQ is not registered yet", "NOT_REGISTERED");
            return;
        }
        String scope = call.getString("scope", "get_simple_userinfo");
        getBridge()
            .executeOnMainThread(() -> {
                try {
                    // A kept session would answer without asking the user; every sign-in asks afresh.
                    kit.logout(getContext());
                    kit.login(getActivity(), scope, loginListener);
                    call.resolve();
                } catch (RuntimeException e) {
                    call.reject("QQ sign-in could not start", "SEND_FAILED", e);
                }
            });
    }

    @Override
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {
        Tencent.onActivityResultData(requestCode, resultCode, data, loginListener);
    }
}
