// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/WebViewListener.java
package com.getcapacitor;

import android.webkit.WebView;

public abstract class WebViewListener {
    public void onPageLoaded(WebView webView) {}
}
