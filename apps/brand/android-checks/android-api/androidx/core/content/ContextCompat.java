// library: androidx.core:core
package androidx.core.content;

import com.mealdeck.checks.ForTests;
import java.util.ArrayList;
import java.util.List;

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
        asked.add("registerReceiver " + filter + " " + broadcastPermission + " " + (flags == RECEIVER_EXPORTED ? "exported" : flags));
        return null;
    }

    /** What our code asked for: the tests read it. */
    @ForTests
    public static final List<String> asked = new ArrayList<>();
}
