package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.Resources;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Activity extends Context {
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
    public Resources getResources() {
        return new Resources();
    }

    public final void runOnUiThread(Runnable action) {
        action.run();
    }
}
