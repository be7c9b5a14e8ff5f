package android.content.res;

import android.util.DisplayMetrics;

/** Compile-only declaration of the members our Java calls. */
public class Resources {
    private final DisplayMetrics metrics = new DisplayMetrics();

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }
}
