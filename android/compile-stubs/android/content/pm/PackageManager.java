// Signatures: developer.android.com/reference/android/content/pm/PackageManager
package android.content.pm;

public abstract class PackageManager {
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public static class NameNotFoundException extends android.util.AndroidException {
        public NameNotFoundException() {}
    }
}
