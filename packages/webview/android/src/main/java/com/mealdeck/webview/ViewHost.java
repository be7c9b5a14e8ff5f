package com.mealdeck.webview;

/**
 * Where the native views live: the Android side places them beneath the app's web view.
 * Every call comes on the main thread.
 */
public interface ViewHost {
    /** What a view tells the app. */
    interface Sink {
        /** A call on the view's own channel. */
        void send(AppCall call);

        /** The view took input focus. */
        void focused();
    }

    /** Makes the view, starts its first load, and places it when the spec has a rect. */
    void create(ViewSpec spec, Sink sink);

    void setRect(int id, ViewRect rect);

    /** Whether touches in the view's rect go to the view; false while the app draws over it. */
    void setTouchable(int id, boolean touchable);

    void dispose(int id);

    /** The address of the view's main frame, or null when it shows none. */
    String currentUrl(int id);

    /** Runs the script in the view's page; {@code done} runs once the page ran it. */
    void evaluate(int id, String script, Runnable done);
}
