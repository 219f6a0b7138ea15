// Signatures: developer.android.com/reference/android/content/ContentValues
package android.content;

public final class ContentValues {
    public ContentValues() {}
    public void put(String key, String value) { throw new RuntimeException("Stub!"); }
    public void put(String key, Integer value) { throw new RuntimeException("Stub!"); }
}
