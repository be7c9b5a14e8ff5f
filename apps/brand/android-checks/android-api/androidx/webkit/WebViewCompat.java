// library: androidx.webkit:webkit
package androidx.webkit;

import com.mealdeck.checks.ForTests;
import java.util.ArrayList;
import java.util.List;
import java.util.TreeSet;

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
    ) {
        asked.add("addWebMessageListener " + jsObjectName + " " + new TreeSet<>(allowedOriginRules));
        listeners.add(listener);
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        asked.add("addDocumentStartJavaScript " + new TreeSet<>(allowedOriginRules));
        return () -> {};
    }

    /** What our code asked for, and the listeners it gave: the glue's tests read them. */
    @ForTests
    public static final List<String> asked = new ArrayList<>();

    @ForTests
    public static final List<WebViewCompat.WebMessageListener> listeners = new ArrayList<>();
}
