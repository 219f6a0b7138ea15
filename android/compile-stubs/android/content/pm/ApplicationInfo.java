// Signatures: developer.android.com/reference/android/content/pm/ApplicationInfo (loadLabel is PackageItemInfo's)
package android.content.pm;

public class ApplicationInfo {
    public CharSequence loadLabel(PackageManager pm) { throw new RuntimeException("Stub!"); }
}
