package android.os;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Build {
    public static class VERSION {
        // not a constant, as on a device: code must not be compiled for one version
        public static final int SDK_INT = Integer.getInteger("android.sdk", 0);
    }
}
