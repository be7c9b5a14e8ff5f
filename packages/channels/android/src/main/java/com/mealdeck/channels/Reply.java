package com.mealdeck.channels;

/** The answer to one channel call; the first answer counts, later ones are ignored. */
public interface Reply {
    void success(Object result);

    void error(String code, String message);

    /** The channel has no such method: the app sees a missing-plugin failure. */
    void notImplemented();
}
