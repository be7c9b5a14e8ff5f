package android.webkit;

import com.mealdeck.checks.ForTests;

/** Compile-only declaration of the members our Java calls. */
public abstract class WebResourceError {
    @ForTests
    public WebResourceError() {}

    public abstract int getErrorCode();
}
