// Signatures: QQ Connect Android SDK 3.5.7 (open_sdk_3.5.7_lite.jar), wiki.connect.qq.com Android API list: Constants
package com.tencent.connect.common;

public class Constants {
    public static final int REQUEST_LOGIN = 11101;
    public static final int REQUEST_API = 10100;
}
