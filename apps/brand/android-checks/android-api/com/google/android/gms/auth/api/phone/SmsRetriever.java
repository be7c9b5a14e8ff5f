// library: com.google.android.gms:play-services-auth-api-phone
package com.google.android.gms.auth.api.phone;

import com.mealdeck.checks.ForTests;

import android.content.Context;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class SmsRetriever {
    public static final String SMS_RETRIEVED_ACTION = "com.google.android.gms.auth.api.phone.SMS_RETRIEVED";
    public static final String SEND_PERMISSION = "com.google.android.gms.auth.api.phone.permission.SEND";
    public static final String EXTRA_SMS_MESSAGE = "com.google.android.gms.auth.api.phone.EXTRA_SMS_MESSAGE";
    public static final String EXTRA_STATUS = "com.google.android.gms.auth.api.phone.EXTRA_STATUS";

    private SmsRetriever() {}

    public static SmsRetrieverClient getClient(Context context) {
        return client;
    }

    /** What getClient answers. */
    @ForTests
    public static SmsRetrieverClient client;
}
