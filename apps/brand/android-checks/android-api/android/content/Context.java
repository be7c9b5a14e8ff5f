package android.content;

import android.content.res.Resources;

/** Compile-only declaration of the members our Java calls. */
public abstract class Context {
    public abstract Resources getResources();

    public abstract void startActivity(Intent intent);
}
