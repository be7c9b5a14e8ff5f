package android.content;

// Our declaration, from the published API reference, of the members our Java calls.
public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public ActivityNotFoundException() {}
}
