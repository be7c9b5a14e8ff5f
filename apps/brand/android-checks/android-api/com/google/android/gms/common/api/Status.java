// library: com.google.android.gms:play-services-basement
package com.google.android.gms.common.api;

import android.os.Parcelable;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class Status implements Parcelable {
    private final int statusCode;

    public Status(int statusCode) {
        this.statusCode = statusCode;
    }

    public int getStatusCode() {
        return statusCode;
    }

    public String getStatusMessage() {
        return null;
    }
}
