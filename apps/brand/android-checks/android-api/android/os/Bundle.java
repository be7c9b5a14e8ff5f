package android.os;

/**
 * Compile-only declaration of the members our Java calls (written from the API reference).
 * The real getString is inherited from BaseBundle.
 */
public final class Bundle {
    public Bundle() {}

    public String getString(String key) {
        return null;
    }
}
