// library: androidx.core:core
package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Handler;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ContextCompat {
    public static final int RECEIVER_EXPORTED = 0x2;

    protected ContextCompat() {}

    public static int checkSelfPermission(Context context, String permission) {
        return -1;
    }

    public static Intent registerReceiver(
        Context context,
        BroadcastReceiver receiver,
        IntentFilter filter,
        String broadcastPermission,
        Handler scheduler,
        int flags
    ) {
        return null;
    }
}
