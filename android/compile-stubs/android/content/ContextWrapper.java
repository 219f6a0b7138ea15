// Signatures: developer.android.com/reference/android/content/ContextWrapper (Activity's Context methods come from here)
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}
    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
    @Override
    public String getPackageName() { throw new RuntimeException("Stub!"); }
    @Override
    public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
    @Override
    public ApplicationInfo getApplicationInfo() { throw new RuntimeException("Stub!"); }
    @Override
    public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
    @Override
    public File getDatabasePath(String name) { throw new RuntimeException("Stub!"); }
    @Override
    public File getCacheDir() { throw new RuntimeException("Stub!"); }
    @Override
    public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
    @Override
    public Resources getResources() { throw new RuntimeException("Stub!"); }
    @Override
    public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
