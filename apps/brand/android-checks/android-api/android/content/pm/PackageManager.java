package android.content.pm;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
}
