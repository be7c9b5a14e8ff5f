package android.graphics;

/** Compile-only declaration: only named as a parameter type. */
public final class Bitmap {
    private Bitmap() {}
}
