// Signatures: developer.android.com/reference/android/os/Environment
package android.os;

import java.io.File;

public class Environment {
    public static String DIRECTORY_DOWNLOADS = "Download";
    public static File getExternalStoragePublicDirectory(String type) { throw new RuntimeException("Stub!"); }
}
