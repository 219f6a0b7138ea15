// Signatures: WeChat OpenSDK for Android 6.8 (com.tencent.mm.opensdk:wechat-sdk-android), developers.weixin.qq.com Android access guide and API reference: IWXAPIEventHandler
package com.tencent.mm.opensdk.openapi;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public interface IWXAPIEventHandler {
    void onReq(BaseReq req);
    void onResp(BaseResp resp);
}
