package android.content;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public ActivityNotFoundException() {}
}
