package com.mealdeck.webview;

import java.util.Objects;

/** A call the native view makes on its channel to the app. */
public final class AppCall {
    public final String method;
    /** A JSON value as org.json holds it. */
    public final Object args;

    public AppCall(String method, Object args) {
        this.method = method;
        this.args = args;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof AppCall)) return false;
        AppCall call = (AppCall) other;
        return method.equals(call.method) && String.valueOf(args).equals(String.valueOf(call.args));
    }

    @Override
    public int hashCode() {
        return Objects.hash(method, String.valueOf(args));
    }

    @Override
    public String toString() {
        return method + " " + args;
    }
}
