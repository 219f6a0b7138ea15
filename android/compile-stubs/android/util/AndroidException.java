// Signatures: developer.android.com/reference/android/util/AndroidException (a checked exception)
package android.util;

public class AndroidException extends Exception {
    public AndroidException() {}
}
