// library: androidx.core:core
package androidx.core.os;

import android.os.Bundle;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class BundleCompat {
    private BundleCompat() {}

    public static <T> T getParcelable(Bundle in, String key, Class<T> clazz) {
        return null;
    }
}
