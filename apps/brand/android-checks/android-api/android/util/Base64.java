package android.util;

/**
 * Compile-only declaration of the members our Java calls (written from the API reference).
 * The body encodes for real, so the JUnit tests can check the app hash against its vectors.
 */
public final class Base64 {
    public static final int NO_PADDING = 1;
    public static final int NO_WRAP = 2;

    private Base64() {}

    public static String encodeToString(byte[] input, int flags) {
        java.util.Base64.Encoder encoder = java.util.Base64.getEncoder();
        if ((flags & NO_PADDING) != 0) encoder = encoder.withoutPadding();
        return encoder.encodeToString(input);
    }
}
