// Signatures: WeChat OpenSDK for Android 6.8 (com.tencent.mm.opensdk:wechat-sdk-android), developers.weixin.qq.com Android access guide and API reference: WXAPIFactory
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { throw new RuntimeException("Stub!"); }
}
