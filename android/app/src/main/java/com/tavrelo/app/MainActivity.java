package com.tavrelo.app;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    private SystemBarInsets insets;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before it is created.
        registerPlugin(QuorvelMethodChannelPlugin.class);
        registerPlugin(TavreloPermissionsPlugin.class);
        registerPlugin(TavreloWechatPlugin.class);
        registerPlugin(TavreloQqPlugin.class);
        registerPlugin(TavreloDatabasePlugin.class);
        registerPlugin(TavreloDownloadsPlugin.class);
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        // Null when the phone has no usable WebView: Capacitor shows its own page then.
        if (bridge == null || bridge.getWebView() == null) return;
        WebView webView = bridge.getWebView();
        insets = new SystemBarInsets(webView, getResources().getDisplayMetrics().density);
        insets.attach();
        // A reload forgets the values set on the old document.
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    insets.resend();
                }
            }
        );
    }
}
