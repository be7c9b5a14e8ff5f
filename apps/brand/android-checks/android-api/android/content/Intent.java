package android.content;

import android.net.Uri;
import android.os.Bundle;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;

    public Intent() {}

    public Intent(Context packageContext, Class<?> cls) {}

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent putExtra(String name, String value) {
        return this;
    }

    public Intent setData(Uri data) {
        return this;
    }

    public String getAction() {
        return null;
    }

    public Bundle getExtras() {
        return null;
    }

    public Intent addFlags(int flags) {
        return this;
    }

    public Intent setPackage(String packageName) {
        return this;
    }
}
