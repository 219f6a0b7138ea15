// Signatures: WeChat OpenSDK for Android 6.8 (com.tencent.mm.opensdk:wechat-sdk-android), developers.weixin.qq.com Android access guide and API reference: BaseReq
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseReq {}
