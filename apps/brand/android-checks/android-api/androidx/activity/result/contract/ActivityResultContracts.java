// library: androidx.activity:activity
package androidx.activity.result.contract;

import androidx.activity.result.ActivityResult;
import androidx.activity.result.IntentSenderRequest;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class ActivityResultContracts {
    private ActivityResultContracts() {}

    public static final class StartIntentSenderForResult extends ActivityResultContract<IntentSenderRequest, ActivityResult> {
        public StartIntentSenderForResult() {}
    }

    public static final class RequestPermission extends ActivityResultContract<String, Boolean> {
        public RequestPermission() {}
    }
}
