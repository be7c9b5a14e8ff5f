package com.mealdeck.webview;

/**
 * Page changes as the app sees them: the web view reports the same page several times
 * (start, history update, finish); the app hears of each change of address or of the
 * back and forward state once.
 */
public final class PageUpdates {
    private String url;
    private boolean canGoBack;
    private boolean canGoForward;

    /** The update to send, or null when nothing changed since the last one. */
    public synchronized AppCall next(String url, boolean canGoBack, boolean canGoForward) {
        if (url == null) return null;
        if (url.equals(this.url) && canGoBack == this.canGoBack && canGoForward == this.canGoForward) return null;
        this.url = url;
        this.canGoBack = canGoBack;
        this.canGoForward = canGoForward;
        return ViewEvents.pageUpdate(url, canGoBack, canGoForward);
    }
}
