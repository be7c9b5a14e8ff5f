package android.content.res;

import android.util.DisplayMetrics;

// Our declaration, from the published API reference, of the members our Java calls.
public class Resources {
    private final DisplayMetrics metrics = new DisplayMetrics();

    public int getIdentifier(String name, String defType, String defPackage) {
        return 0;
    }

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }
}
