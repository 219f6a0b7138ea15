// Signatures: developer.android.com/reference/androidx/core/view/WindowInsetsCompat
package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
    private WindowInsetsCompat() {}
    public Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }

    public static final class Type {
        public static int systemBars() { throw new RuntimeException("Stub!"); }
        public static int displayCutout() { throw new RuntimeException("Stub!"); }
    }
}
