// library: androidx.activity:activity
package androidx.activity.result;

import android.app.PendingIntent;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class IntentSenderRequest {
    private IntentSenderRequest() {}

    public static final class Builder {
        public Builder(PendingIntent pendingIntent) {}

        public IntentSenderRequest build() {
            return new IntentSenderRequest();
        }
    }
}
