package com.mealdeck.webview;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.net.Uri;
import android.webkit.WebView;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.mealdeck.RecordedReply;
import com.mealdeck.channels.ChannelRouter;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Before;
import org.junit.Test;

/**
 * The web view's glue itself, over declarations that record what it asks the platform for:
 * the safe forms must hold here, not only in the rules helpers.
 */
public class NativeWebViewsTest {
    private static final String VIEW_TYPE = "mealdeck/WebView";
    private final ChannelRouter router = new ChannelRouter();
    private final List<String> toApp = new ArrayList<>();

    @Before
    public void phone() {
        WebView.made.clear();
        WebViewCompat.asked.clear();
        WebViewCompat.listeners.clear();
        WebViewFeature.supported.clear();
        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        Activity context = new Activity();
        NativeWebViews host = new NativeWebViews(context, new WebView(context));
        PlatformViewsChannel channel = new PlatformViewsChannel(router, VIEW_TYPE, host, Runnable::run, (name, method, args) -> toApp.add(method + " " + args));
        router.register(PlatformViewsChannel.CHANNEL, channel);
    }

    private String call(String channel, String method, Object args) {
        RecordedReply reply = new RecordedReply();
        router.invoke(channel, method, args, reply);
        return String.join(" ", reply.answers);
    }

    /** Creates view {@code id} whose first address is {@code url}; the brand is https://brand.example. */
    private WebView create(int id, String url) throws Exception {
        JSONObject args = new JSONObject("{\"id\":" + id + ",\"viewType\":\"" + VIEW_TYPE + "\",\"siteOrigin\":\"https://brand.example\","
            + "\"rect\":null,\"params\":{\"url\":\"" + url + "\",\"headers\":{\"x-user-token\":\"tok\"},"
            + "\"channels\":{\"CorvelaAppHandler\":[\"getAppInfo\"]},\"hosts\":[]}}");
        assertEquals("success", call(PlatformViewsChannel.CHANNEL, "create", args));
        return WebView.made.get(WebView.made.size() - 1);
    }

    @Test
    public void thePageScriptChannelIsOfferedToTheBrandOriginAloneAndNeverAsAnInterface() throws Exception {
        create(1, "https://brand.example/shop");
        assertEquals(
            List.of("addWebMessageListener " + PageScript.WIRE + " [https://brand.example]", "addDocumentStartJavaScript [https://brand.example]"),
            WebViewCompat.asked
        );
        // the frame and the origin are checked again on every message
        WebViewCompat.WebMessageListener listener = WebViewCompat.listeners.get(0);
        String message = "{\"kind\":\"call\",\"name\":\"CorvelaAppHandler.getAppInfo\"}";
        listener.onPostMessage(null, new WebMessageCompat(message), Uri.parse("https://evil.test"), true, null);
        listener.onPostMessage(null, new WebMessageCompat(message), Uri.parse("https://brand.example"), false, null);
        listener.onPostMessage(null, new WebMessageCompat(message), Uri.parse("https://brand.example"), true, null);
        assertEquals(List.of("CorvelaAppHandler.getAppInfo null"), toApp);
    }

    @Test
    public void theFirstLoadsHeadersGoToTheBrandOriginOnly() throws Exception {
        assertEquals(List.of("loadUrl https://brand.example/shop {x-user-token=tok}"), create(1, "https://brand.example/shop").asked);
        assertEquals(List.of("loadUrl https://pay.partner.test/ {}"), create(2, "https://pay.partner.test/").asked);
        assertEquals(List.of("loadUrl http://brand.example/ {}"), create(3, "http://brand.example/").asked);
    }

    @Test
    public void theAppsScriptsRunOnlyWhileABrandPageShows() throws Exception {
        WebView web = create(1, "https://brand.example/");
        web.asked.clear();
        String[][] cases = {
            {"https://pay.partner.test/3ds", "error:no-page"},
            {null, "error:no-page"},
            {"https://brand.example.evil.test/", "error:no-page"},
            {"https://brand.example/checkout", "success"},
        };
        for (String[] c : cases) {
            web.url = c[0];
            assertEquals(String.valueOf(c[0]), c[1], call(VIEW_TYPE + ".1", "evalJS", "_pay_success({})"));
        }
        assertEquals(List.of("evaluateJavascript _pay_success({})"), web.asked);
    }

    @Test
    public void withoutDocumentStartScriptsThePageScriptGoesToBrandPagesOnly() throws Exception {
        WebViewFeature.supported.remove(WebViewFeature.DOCUMENT_START_SCRIPT);
        WebView web = create(1, "https://brand.example/");
        web.asked.clear();
        web.client.onPageStarted(web, "https://pay.partner.test/", null);
        assertEquals(List.of(), web.asked);
        web.client.onPageStarted(web, "https://brand.example/shop", null);
        assertEquals(1, web.asked.size());
        assertEquals(true, web.asked.get(0).startsWith("evaluateJavascript "));
    }
}
