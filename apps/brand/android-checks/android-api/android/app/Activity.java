package android.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import com.mealdeck.checks.ForTests;
import java.util.ArrayList;
import java.util.List;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Activity extends Context {
    public static final int RESULT_OK = -1;

    /** The activities started, and whether the UI thread runs what is posted to it at once. */
    @ForTests
    public final List<Intent> started = new ArrayList<>();

    @ForTests
    public final List<Runnable> posted = new ArrayList<>();

    @ForTests
    public boolean holdUiThread;

    /** Whether the caller is on the UI thread: false while it holds, true while posted work runs. */
    @ForTests
    public boolean onUiThread = true;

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
    public void startActivity(Intent intent) {
        if (!onUiThread) throw new IllegalStateException("startActivity off the UI thread");
        started.add(intent);
    }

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
        if (holdUiThread) posted.add(action);
        else action.run();
    }

    /** Runs what was posted, as the UI thread. */
    @ForTests
    public void runPosted() {
        boolean was = onUiThread;
        onUiThread = true;
        List<Runnable> now = new ArrayList<>(posted);
        posted.clear();
        for (Runnable action : now) action.run();
        onUiThread = was;
    }
}
