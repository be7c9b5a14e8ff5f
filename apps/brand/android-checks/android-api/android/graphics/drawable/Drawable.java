package android.graphics.drawable;

import android.graphics.Canvas;

// Our declaration, from the published API reference, of the members our Java calls.
public abstract class Drawable {
    public void setBounds(int left, int top, int right, int bottom) {}

    public abstract void draw(Canvas canvas);

    public int getIntrinsicWidth() {
        return -1;
    }

    public int getIntrinsicHeight() {
        return -1;
    }
}
