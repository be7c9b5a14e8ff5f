package android.content;

import android.net.Uri;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent putExtra(String name, String value) {
        return this;
    }

    public Intent setData(Uri data) {
        return this;
    }

    public Intent addFlags(int flags) {
        return this;
    }
}
