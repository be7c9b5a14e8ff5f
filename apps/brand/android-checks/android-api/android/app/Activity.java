package android.app;

import android.view.ContextThemeWrapper;

// Our declaration, from the published API reference, of the members our Java calls.
public class Activity extends ContextThemeWrapper {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public final void runOnUiThread(Runnable action) {
        action.run();
    }
}
