// Signatures: developer.android.com/reference/android/webkit/WebView (an AbsoluteLayout, so a View)
package android.webkit;

public class WebView extends android.view.View {
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
}
