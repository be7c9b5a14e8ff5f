package android.content;

/** Compile-only declaration of the members our Java calls. */
public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public ActivityNotFoundException() {}
}
