package com.mealdeck.webview;

import java.util.List;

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

    /** Makes the view, starts its first load, and places it when its options have a rect. */
    void create(ViewOptions options, Sink sink);

    void setRect(int id, ViewRect rect);

    /**
     * Whether touches in the view's rect go to the view: not while the app covers it whole
     * ({@code touchable} false), nor inside the parts the app draws over ({@code covers}).
     */
    void setTouch(int id, boolean touchable, List<ViewRect> covers);

    void dispose(int id);

    /** The address of the view's main frame, or null when it shows none. */
    String currentUrl(int id);

    /** Runs the script in the view's page; {@code done} runs once the page ran it. */
    void evaluate(int id, String script, Runnable done);
}
