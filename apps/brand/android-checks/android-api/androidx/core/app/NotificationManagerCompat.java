// library: androidx.core:core
package androidx.core.app;

import android.content.Context;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class NotificationManagerCompat {
    private NotificationManagerCompat() {}

    public static NotificationManagerCompat from(Context context) {
        return new NotificationManagerCompat();
    }

    public boolean areNotificationsEnabled() {
        return false;
    }
}
