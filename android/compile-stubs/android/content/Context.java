// Signatures: developer.android.com/reference/android/content/Context
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract String getPackageName();
    public abstract PackageManager getPackageManager();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract Context getApplicationContext();
    public abstract File getDatabasePath(String name);
    public abstract File getCacheDir();
    public abstract ContentResolver getContentResolver();
    public abstract Resources getResources();
    public abstract void startActivity(Intent intent);
}
