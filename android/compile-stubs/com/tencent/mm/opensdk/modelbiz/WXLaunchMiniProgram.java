// Signatures: WeChat OpenSDK for Android 6.8 (com.tencent.mm.opensdk:wechat-sdk-android), developers.weixin.qq.com Android access guide and API reference: WXLaunchMiniProgram.Req (the constant's name is the SDK's own spelling)
package com.tencent.mm.opensdk.modelbiz;

import com.tencent.mm.opensdk.modelbase.BaseReq;

public class WXLaunchMiniProgram {
    public static final class Req extends BaseReq {
        public static final int MINIPTOGRAM_TYPE_RELEASE = 0;
        public String userName;
        public String path;
        public int miniprogramType;
        public Req() {}
    }
}
