package com.tavrelo.app;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;
import org.json.JSONException;

/** Camera, microphone and storage through the system prompt, and the app's settings page. */
@CapacitorPlugin(
    name = "TavreloPermissions",
    permissions = {
        @Permission(alias = TavreloPermissionsPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(alias = TavreloPermissionsPlugin.MICROPHONE, strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(
            alias = TavreloPermissionsPlugin.STORAGE,
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        )
    }
)
public class TavreloPermissionsPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String MICROPHONE = "microphone";
    static final String STORAGE = "storage";

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        try {
            call.resolve(states());
        } catch (RuntimeException e) {
            call.reject("the permissions could not be read", e);
        }
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        try {
            request(call);
        } catch (RuntimeException e) {
            call.reject("the permissions could not be asked for", e);
        }
    }

    private void request(PluginCall call) {
        Set<String> aliases = new LinkedHashSet<>();
        JSArray asked = call.getArray("permissions");
        try {
            if (asked == null || asked.length() == 0) {
                aliases.add(CAMERA);
                aliases.add(MICROPHONE);
                aliases.add(STORAGE);
            } else {
                for (Object alias : asked.toList()) {
                    if (!CAMERA.equals(alias) && !MICROPHONE.equals(alias) && !STORAGE.equals(alias)) {
                        call.reject("unknown permission " + alias);
                        return;
                    }
                    aliases.add((String) alias);
                }
            }
        } catch (JSONException e) {
            call.reject("\"permissions\" must be a list of names", e);
            return;
        }
        if (storageNeedsNoPermission()) aliases.remove(STORAGE);
        if (aliases.isEmpty()) {
            call.resolve(states());
        } else {
            requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
        }
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        try {
            call.resolve(states());
        } catch (RuntimeException e) {
            call.reject("the permissions could not be read", e);
        }
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        try {
            AppSettingsScreen.open(getActivity());
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the settings page could not be opened", e);
        }
    }

    private JSObject states() {
        JSObject answer = new JSObject();
        for (Map.Entry<String, PermissionState> entry : getPermissionStates().entrySet()) {
            answer.put(entry.getKey(), entry.getValue().toString());
        }
        if (storageNeedsNoPermission()) answer.put(STORAGE, PermissionState.GRANTED.toString());
        return answer;
    }

    /**
     * From Android 11 the app creates its own files in Download by path without any permission;
     * Android 10 still needs the legacy storage permission the manifest keeps for it.
     */
    private static boolean storageNeedsNoPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R;
    }
}
