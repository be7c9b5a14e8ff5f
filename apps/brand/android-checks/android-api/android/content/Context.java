package android.content;

import android.content.res.Resources;
import android.graphics.drawable.Drawable;

// Our declaration, from the published API reference, of the members our Java calls.
public abstract class Context {
    public abstract Resources getResources();

    public abstract String getPackageName();

    public abstract void startActivity(Intent intent);

    public final Drawable getDrawable(int id) {
        return null;
    }
}
