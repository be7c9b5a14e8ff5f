package android.webkit;

/** Compile-only declaration of the members our Java calls. */
public class WebResourceResponse {
    public int getStatusCode() {
        return 200;
    }
}
