// Signatures: QQ Connect Android SDK 3.5.7 (open_sdk_3.5.7_lite.jar), wiki.connect.qq.com Android API list: UiError
package com.tencent.tauth;

public class UiError {
    public int errorCode;
}
