package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.graphics.drawable.Drawable;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class Context {
    public static final String TELEPHONY_SERVICE = "phone";

    public abstract Context getApplicationContext();

    public abstract Object getSystemService(String name);

    public abstract String getPackageName();

    public abstract void startActivity(Intent intent);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract PackageManager getPackageManager();

    public abstract Resources getResources();

    public final Drawable getDrawable(int id) {
        return null;
    }
}
