package com.google.android.gms.common.api;

import android.os.Parcelable;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class Status implements Parcelable {
    public Status(int statusCode) {}

    public int getStatusCode() {
        return 0;
    }
}
