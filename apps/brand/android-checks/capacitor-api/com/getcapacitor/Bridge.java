package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.Map;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source. What it holds is for the checks only.
 */
public class Bridge {
    public final Map<String, PluginHandle> plugins = new HashMap<>(); // declaration only

    public PluginHandle getPlugin(String pluginId) {
        return plugins.get(pluginId);
    }

    public Context getContext() {
        return null;
    }

    public WebView getWebView() {
        return null;
    }

    public void executeOnMainThread(Runnable runnable) {
        runnable.run();
    }
}
