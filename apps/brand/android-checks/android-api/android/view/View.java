package android.view;

import android.content.Context;

/** Compile-only declaration of the members our Java calls. */
public class View {
    public static final int VISIBLE = 0x00000000;
    public static final int GONE = 0x00000008;

    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }

    public interface OnFocusChangeListener {
        void onFocusChange(View v, boolean hasFocus);
    }

    public View(Context context) {}

    public void setBackgroundColor(int color) {}

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public void setVisibility(int visibility) {}

    public final ViewParent getParent() {
        return null;
    }

    public final int getLeft() {
        return 0;
    }

    public final int getTop() {
        return 0;
    }

    public boolean dispatchTouchEvent(MotionEvent event) {
        return false;
    }

    public void setOnTouchListener(View.OnTouchListener l) {}

    public void setOnFocusChangeListener(View.OnFocusChangeListener l) {}
}
