// library: com.google.android.gms:play-services-auth
package com.google.android.gms.auth.api.identity;

import com.mealdeck.checks.ForTests;
import android.app.Activity;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class Identity {
    private Identity() {}

    public static SignInClient getSignInClient(Activity activity) {
        return client;
    }

    /** What getSignInClient answers. */
    @ForTests
    public static SignInClient client;
}
