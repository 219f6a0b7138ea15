// Signatures: QQ Connect Android SDK 3.5.7 (open_sdk_3.5.7_lite.jar), wiki.connect.qq.com Android API list: IUiListener
package com.tencent.tauth;

public interface IUiListener {
    void onComplete(Object response);
    void onError(UiError error);
    void onCancel();
    void onWarning(int code);
}
