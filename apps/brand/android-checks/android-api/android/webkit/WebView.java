package android.webkit;

import com.mealdeck.checks.ForTests;
import java.util.ArrayList;
import java.util.List;

import android.content.Context;
import android.view.ViewGroup;
import java.util.Map;

/** Compile-only declaration of the members our Java calls (the real class extends AbsoluteLayout). */
public class WebView extends ViewGroup {
    /** Every view made, in order, and what our code asked of each: the glue's tests read them. */
    @ForTests
    public static final List<WebView> made = new ArrayList<>();

    @ForTests
    public final List<String> asked = new ArrayList<>();

    /** The page the view shows (what getUrl answers). */
    @ForTests
    public String url;

    @ForTests
    public WebViewClient client;

    public WebView(Context context) {
        super(context);
        made.add(this);
    }

    public WebSettings getSettings() {
        return new WebSettings() {
            @Override
            public void setJavaScriptEnabled(boolean flag) {}

            @Override
            public void setDomStorageEnabled(boolean flag) {}

            @Override
            public void setAllowFileAccess(boolean allow) {}

            @Override
            public void setAllowContentAccess(boolean allow) {}
        };
    }

    public void setWebViewClient(WebViewClient client) {
        this.client = client;
    }

    public void setWebChromeClient(WebChromeClient client) {}

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {
        asked.add("loadUrl " + url + " " + additionalHttpHeaders);
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        asked.add("evaluateJavascript " + script);
        if (resultCallback != null) resultCallback.onReceiveValue(null);
    }

    public String getUrl() {
        return url;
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
