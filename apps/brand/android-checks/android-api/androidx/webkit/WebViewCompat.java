// library: androidx.webkit:webkit
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

/** Compile-only declaration of the members our Java calls. */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(
            WebView view,
            WebMessageCompat message,
            Uri sourceOrigin,
            boolean isMainFrame,
            JavaScriptReplyProxy replyProxy
        );
    }

    public static void addWebMessageListener(
        WebView webView,
        String jsObjectName,
        Set<String> allowedOriginRules,
        WebViewCompat.WebMessageListener listener
    ) {}

    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        return () -> {};
    }
}
