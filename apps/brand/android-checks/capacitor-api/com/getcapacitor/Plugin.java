package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source. What it records is for the checks only.
 */
public class Plugin {
    public final List<String> events = new ArrayList<>(); // declaration only
    public Context context; // declaration only
    public Bridge bridge; // declaration only
    public AppCompatActivity activity; // declaration only

    public void load() {}

    public Context getContext() {
        return context;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public PluginConfig getConfig() {
        return new PluginConfig();
    }

    protected void handleOnStart() {}

    protected void handleOnResume() {}

    protected void handleOnStop() {}

    protected void handleOnDestroy() {}

    protected void notifyListeners(String eventName, JSObject data) {
        events.add(eventName + " " + data);
    }
}
