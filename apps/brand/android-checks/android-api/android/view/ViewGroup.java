package android.view;

import android.content.Context;

/** Compile-only declaration of the members our Java calls. */
public abstract class ViewGroup extends View implements ViewParent {
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    public static class MarginLayoutParams extends ViewGroup.LayoutParams {
        public int leftMargin;
        public int topMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child, ViewGroup.LayoutParams params) {}

    public void addView(View child, int index, ViewGroup.LayoutParams params) {}

    public void removeView(View view) {}

    public int indexOfChild(View child) {
        return -1;
    }
}
