package android.webkit;

/** Compile-only declaration of the members our Java calls. */
public abstract class WebResourceError {
    public abstract int getErrorCode();
}
