package com.mealdeck.webview;

import org.json.JSONException;
import org.json.JSONObject;

/** The view's reports to the app, in the shapes its channel reads. */
public final class ViewEvents {
    private ViewEvents() {}

    public static AppCall progress(int progress) {
        return new AppCall("onProgress", object("progress", Math.max(0, Math.min(100, progress))));
    }

    public static AppCall httpError(int statusCode) {
        return new AppCall("onHttpError", object("statusCode", statusCode));
    }

    /** A load failure with the web view's error code (negative, as the platform numbers them). */
    public static AppCall error(int reasonCode) {
        return new AppCall("onError", object("reasonCode", reasonCode));
    }

    /**
     * The view's page renderer went (killed for memory, or crashed). Not one of the web
     * view's own error codes, which name failed loads; the app shows it as a failed load.
     */
    public static final int RENDERER_GONE = -100;

    public static AppCall pageUpdate(String url, boolean canGoBack, boolean canGoForward) {
        JSONObject args = object("url", url);
        try {
            args.put("canGoBack", canGoBack);
            args.put("canGoForward", canGoForward);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
        return new AppCall("pageUpdate", args);
    }

    private static JSONObject object(String key, Object value) {
        try {
            return new JSONObject().put(key, value);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
