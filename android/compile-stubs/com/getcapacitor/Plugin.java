// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java
package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import java.util.Map;

public class Plugin {
    public Plugin() {}
    public void load() {}
    public Context getContext() { throw new RuntimeException("Stub!"); }
    public AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }
    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
    protected void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) { throw new RuntimeException("Stub!"); }
    public Map<String, PermissionState> getPermissionStates() { throw new RuntimeException("Stub!"); }
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException("Stub!"); }
    protected void notifyListeners(String eventName, JSObject data) { throw new RuntimeException("Stub!"); }
    public void checkPermissions(PluginCall pluginCall) { throw new RuntimeException("Stub!"); }
    public void requestPermissions(PluginCall call) { throw new RuntimeException("Stub!"); }
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {}
    protected void handleOnDestroy() {}
}
