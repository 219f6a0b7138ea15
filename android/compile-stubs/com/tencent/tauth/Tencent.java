// Signatures: QQ Connect Android SDK 3.5.7 (open_sdk_3.5.7_lite.jar), wiki.connect.qq.com Android API list: Tencent
package com.tencent.tauth;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;

public class Tencent {
    private Tencent() {}
    public static synchronized Tencent createInstance(String appId, Context context, String authorities) { throw new RuntimeException("Stub!"); }
    public static void setIsPermissionGranted(boolean granted) { throw new RuntimeException("Stub!"); }
    public int login(Activity activity, String scope, IUiListener listener) { throw new RuntimeException("Stub!"); }
    public void logout(Context context) { throw new RuntimeException("Stub!"); }
    public static boolean onActivityResultData(int requestCode, int resultCode, Intent data, IUiListener listener) { throw new RuntimeException("Stub!"); }
}
