package android.content.res;

import android.util.DisplayMetrics;
import com.mealdeck.checks.ForTests;

// Our declaration, from the published API reference, of the members our Java calls.
public class Resources {
    private final DisplayMetrics metrics = new DisplayMetrics();

    @ForTests
    public Resources() {}

    public int getIdentifier(String name, String defType, String defPackage) {
        return 0;
    }

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }
}
