// library: com.google.android.gms:play-services-auth-api-phone
package com.google.android.gms.auth.api.phone;

import com.mealdeck.checks.ForTests;
import com.google.android.gms.tasks.Task;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class SmsRetrieverClient {
    @ForTests
    public SmsRetrieverClient() {}

    public abstract Task<Void> startSmsRetriever();
}
