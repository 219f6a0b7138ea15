// Signatures: WeChat OpenSDK for Android 6.8 (com.tencent.mm.opensdk:wechat-sdk-android), developers.weixin.qq.com Android access guide and API reference: SendAuth.Req, SendAuth.Resp
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public final class SendAuth {
    private SendAuth() {}

    public static class Req extends BaseReq {
        public String scope;
        public String state;
        public Req() {}
    }

    public static class Resp extends BaseResp {
        public String code;
        public String state;
        public Resp() {}
    }
}
