// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java
package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    private Bridge() {}
    public WebView getWebView() { throw new RuntimeException("Stub!"); }
    public void executeOnMainThread(Runnable runnable) { throw new RuntimeException("Stub!"); }
    public void addWebViewListener(WebViewListener webViewListener) { throw new RuntimeException("Stub!"); }
}
