package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source.
 */
public class Bridge {
    public Context getContext() {
        return null;
    }

    public WebView getWebView() {
        return null;
    }

    public PluginHandle getPlugin(String pluginId) {
        return null;
    }

    public void executeOnMainThread(Runnable runnable) {
        runnable.run();
    }
}
