// library: com.google.android.gms:play-services-basement
package com.google.android.gms.common.api;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ApiException extends Exception {
    private static final long serialVersionUID = 1L;
    private final int statusCode;

    public ApiException(Status status) {
        this.statusCode = status.getStatusCode();
    }

    public int getStatusCode() {
        return statusCode;
    }
}
