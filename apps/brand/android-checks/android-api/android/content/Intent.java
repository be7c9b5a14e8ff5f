package android.content;

import android.net.Uri;
import android.os.Bundle;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Intent {
    public Intent(String action) {}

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
}
