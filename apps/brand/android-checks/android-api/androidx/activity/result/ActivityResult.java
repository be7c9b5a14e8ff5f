// library: androidx.activity:activity
package androidx.activity.result;

import android.content.Intent;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class ActivityResult {
    public ActivityResult(int resultCode, Intent data) {}

    public int getResultCode() {
        return 0;
    }

    public Intent getData() {
        return null;
    }
}
