package android.graphics;

/** Compile-only declaration of the members our Java calls. */
public class Color {
    public static final int TRANSPARENT = 0;
}
