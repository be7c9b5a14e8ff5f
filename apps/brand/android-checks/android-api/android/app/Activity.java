package android.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.res.Resources;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Activity extends Context {
    public static final int RESULT_OK = -1;

    @Override
    public Context getApplicationContext() {
        return this;
    }

    @Override
    public Object getSystemService(String name) {
        return null;
    }

    @Override
    public String getPackageName() {
        return "";
    }

    @Override
    public void startActivity(Intent intent) {}

    @Override
    public void unregisterReceiver(BroadcastReceiver receiver) {}

    @Override
    public PackageManager getPackageManager() {
        return null;
    }

    @Override
    public Resources getResources() {
        return new Resources();
    }

    public final void runOnUiThread(Runnable action) {
        action.run();
    }
}
