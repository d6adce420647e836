package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;

    public Context() {}

    public abstract PackageManager getPackageManager();

    public abstract ContentResolver getContentResolver();

    public abstract String getPackageName();

    public abstract Resources getResources();

    public abstract File getFilesDir();

    public abstract File getCacheDir();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public final String getString(int resId) { throw new RuntimeException("Stub!"); }
}
