package android.view;

/** Compile-only declaration of the members our Java calls. */
public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_CANCEL = 3;

    private MotionEvent() {}

    public static MotionEvent obtain(MotionEvent other) {
        return new MotionEvent();
    }

    public final int getActionMasked() {
        return ACTION_DOWN;
    }

    public final float getX() {
        return 0f;
    }

    public final float getY() {
        return 0f;
    }

    public final void offsetLocation(float deltaX, float deltaY) {}

    public final void recycle() {}
}
