// library: com.google.android.gms:play-services-auth
package com.google.android.gms.auth.api.identity;

import android.app.PendingIntent;
import android.content.Intent;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.tasks.Task;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public interface SignInClient {
    Task<PendingIntent> getPhoneNumberHintIntent(GetPhoneNumberHintIntentRequest request);

    String getPhoneNumberFromIntent(Intent data) throws ApiException;
}
