package android.util;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class AndroidException extends Exception {
    private static final long serialVersionUID = 1L;

    public AndroidException() {}
}
