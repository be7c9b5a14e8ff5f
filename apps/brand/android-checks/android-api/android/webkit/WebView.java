package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import java.util.Map;

/** Compile-only declaration of the members our Java calls (the real class extends AbsoluteLayout). */
public class WebView extends ViewGroup {
    public WebView(Context context) {
        super(context);
    }

    public WebSettings getSettings() {
        return null;
    }

    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(WebChromeClient client) {}

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

    public String getUrl() {
        return null;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void stopLoading() {}

    public void destroy() {}
}
