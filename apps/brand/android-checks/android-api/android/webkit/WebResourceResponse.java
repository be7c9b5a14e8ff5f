package android.webkit;

import com.mealdeck.checks.ForTests;

/** Compile-only declaration of the members our Java calls. */
public class WebResourceResponse {
    @ForTests
    public WebResourceResponse() {}

    public int getStatusCode() {
        return 200;
    }
}
