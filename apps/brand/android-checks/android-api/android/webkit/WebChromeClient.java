package android.webkit;

/** Compile-only declaration of the members our Java overrides. */
public class WebChromeClient {
    public void onProgressChanged(WebView view, int newProgress) {}
}
