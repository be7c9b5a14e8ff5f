package android.content;

import android.net.Uri;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Intent {
    public Intent(String action) {}

    public Intent putExtra(String name, String value) {
        return this;
    }

    public Intent setData(Uri data) {
        return this;
    }
}
