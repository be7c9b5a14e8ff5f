package androidx.core.content;

import android.content.Context;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ContextCompat {
    protected ContextCompat() {}

    public static int checkSelfPermission(Context context, String permission) {
        return -1;
    }
}
