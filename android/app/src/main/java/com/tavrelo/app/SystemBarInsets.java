package com.tavrelo.app;

import android.view.View;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import java.util.Locale;

/**
 * Hands the page the part of the WebView that the status bar, the navigation bar and a display
 * cutout cover, as the CSS properties --safe-area-inset-top/right/bottom/left (CSS pixels).
 * The WebView draws under the bars once the status bar overlays it (Android 8 to 14) and always
 * under both with Android 15's edge-to-edge, but WebViews before about version 140 report
 * env(safe-area-inset-*) as 0; the page's styles prefer these properties.
 */
final class SystemBarInsets {

    private final WebView webView;
    private final float density;
    private String sent = "";

    SystemBarInsets(WebView webView, float density) {
        this.webView = webView;
        this.density = density;
    }

    void attach() {
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            // The window's own insets: a parent may have consumed some of those it passes on.
            WindowInsetsCompat root = ViewCompat.getRootWindowInsets(webView);
            update(root != null ? root : windowInsets);
            return ViewCompat.onApplyWindowInsets(view, windowInsets);
        });
        // Showing or hiding the status bar moves the WebView without new insets for it.
        webView.addOnLayoutChangeListener((v, l, t, r, b, ol, ot, or, ob) -> update(ViewCompat.getRootWindowInsets(webView)));
    }

    void resend() {
        sent = "";
        update(ViewCompat.getRootWindowInsets(webView));
    }

    private void update(WindowInsetsCompat windowInsets) {
        if (windowInsets == null) return;
        Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        View root = webView.getRootView();
        int[] at = new int[2];
        webView.getLocationInWindow(at);
        String script = script(
            covered(bars, at[0], at[1], webView.getWidth(), webView.getHeight(), root.getWidth(), root.getHeight()),
            density
        );
        if (script.equals(sent)) return;
        sent = script;
        webView.evaluateJavascript(script, null);
    }

    /**
     * How far the bars reach into a view at (x, y) of size width × height in a window of
     * windowWidth × windowHeight: top, right, bottom, left, in device pixels. A bar the window's
     * own frame already keeps the view clear of covers nothing.
     */
    static int[] covered(Insets bars, int x, int y, int width, int height, int windowWidth, int windowHeight) {
        return covered(bars.top, bars.right, bars.bottom, bars.left, x, y, width, height, windowWidth, windowHeight);
    }

    static int[] covered(int top, int right, int bottom, int left, int x, int y, int width, int height, int windowWidth, int windowHeight) {
        return new int[] {
            Math.max(0, top - y),
            Math.max(0, x + width - (windowWidth - right)),
            Math.max(0, y + height - (windowHeight - bottom)),
            Math.max(0, left - x),
        };
    }

    /** The script that sets the four properties on the document, from device pixels. */
    static String script(int[] covered, float density) {
        String[] sides = { "top", "right", "bottom", "left" };
        StringBuilder js = new StringBuilder("(function(s){");
        for (int i = 0; i < 4; i++) {
            float css = density > 0 ? covered[i] / density : covered[i];
            js.append(String.format(Locale.ROOT, "s.setProperty('--safe-area-inset-%s','%.2fpx');", sides[i], css));
        }
        return js.append("})(document.documentElement.style)").toString();
    }
}
