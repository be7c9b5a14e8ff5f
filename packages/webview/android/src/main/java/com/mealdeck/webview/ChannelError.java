package com.mealdeck.webview;

/** A refused channel call: the code and message the app's side receives. */
public final class ChannelError extends Exception {
    private static final long serialVersionUID = 1L;

    public static final String BAD_ARGUMENTS = "bad-arguments";
    public static final String UNKNOWN_VIEW_TYPE = "unknown-view-type";
    public static final String RECREATING_VIEW = "recreating-view";
    public static final String UNKNOWN_VIEW = "unknown-view";
    public static final String NO_PAGE = "no-page";

    private final String code;

    public ChannelError(String code, String message) {
        super(message);
        this.code = code;
    }

    public String code() {
        return code;
    }
}
