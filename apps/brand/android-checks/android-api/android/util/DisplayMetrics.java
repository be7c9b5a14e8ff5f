package android.util;

/** Compile-only declaration of the members our Java calls. */
public class DisplayMetrics {
    public float density = 1f;
}
