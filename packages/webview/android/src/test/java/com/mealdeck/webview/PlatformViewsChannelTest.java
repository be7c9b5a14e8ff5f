package com.mealdeck.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.mealdeck.channels.ChannelRouter;
import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The platform-views channel and each view's channel, over a host that records what it is asked. */
public class PlatformViewsChannelTest {
    private static final String VIEW_TYPE = "mealdeck/WebView";

    private static final class Recorder implements Reply {
        final List<String> answers = new ArrayList<>();

        @Override
        public void success(Object result) {
            answers.add("success:" + result);
        }

        @Override
        public void error(String code, String message) {
            answers.add("error:" + code);
        }

        @Override
        public void notImplemented() {
            answers.add("notImplemented");
        }
    }

    /** Records the calls, keeps each view's sink, and shows a page the test names. */
    private static final class FakeHost implements ViewHost {
        final List<String> calls = new ArrayList<>();
        final List<Sink> sinks = new ArrayList<>();
        String page = "https://brand.example/shop";
        boolean failCreate;

        @Override
        public void create(ViewOptions options, Sink sink) {
            if (failCreate) {
                failCreate = false;
                throw new IllegalStateException("no WebView package");
            }
            calls.add("create " + options.id + " " + options.url + " " + FirstLoad.headersFor(options.url, options.headers, options.siteOrigin) + " " + options.rect);
            sinks.add(sink);
        }

        @Override
        public void setRect(int id, ViewRect rect) {
            calls.add("setRect " + id + " " + rect);
        }

        @Override
        public void setTouch(int id, boolean touchable, List<ViewRect> covers) {
            calls.add("touch " + id + " " + touchable + " " + covers);
        }

        @Override
        public void dispose(int id) {
            calls.add("dispose " + id);
        }

        @Override
        public String currentUrl(int id) {
            return page;
        }

        @Override
        public void evaluate(int id, String script, Runnable done) {
            calls.add("evaluate " + id + " " + script);
            done.run();
        }
    }

    private final ChannelRouter router = new ChannelRouter();
    private final FakeHost host = new FakeHost();
    private final List<String> toApp = new ArrayList<>();
    private final PlatformViewsChannel channel = new PlatformViewsChannel(
        router,
        VIEW_TYPE,
        host,
        Runnable::run,
        (name, method, args) -> toApp.add(name + " " + method + " " + sorted(args))
    );

    {
        router.register(PlatformViewsChannel.CHANNEL, channel);
    }

    /** A map's members in key order (org.json keeps no order on the JVM). */
    private static Object sorted(Object args) {
        if (!(args instanceof JSONObject)) return args;
        JSONObject object = (JSONObject) args;
        java.util.TreeMap<String, Object> members = new java.util.TreeMap<>();
        org.json.JSONArray names = object.names();
        for (int i = 0; names != null && i < names.length(); i++) members.put(names.optString(i), object.opt(names.optString(i)));
        return members;
    }

    private static Object json(String text) {
        try {
            return new JSONObject(text);
        } catch (org.json.JSONException e) {
            throw new IllegalArgumentException(text, e);
        }
    }

    private static String create(int id, String url) {
        return "{\"id\":" + id + ",\"viewType\":\"" + VIEW_TYPE + "\",\"siteOrigin\":\"https://brand.example\","
            + "\"rect\":{\"x\":0,\"y\":56,\"width\":393,\"height\":795},"
            + "\"params\":{\"url\":\"" + url + "\",\"headers\":{\"x-user-token\":\"tok\"},"
            + "\"channels\":{\"CorvelaAppHandler\":[\"getAppInfo\"]},\"hosts\":[\"waze.com\"]}}";
    }

    private List<String> call(String name, String method, Object args) {
        Recorder reply = new Recorder();
        router.invoke(name, method, args, reply);
        return reply.answers;
    }

    @Test
    public void createsPlacesAndDisposesAViewAndServesItsChannelMeanwhile() {
        assertEquals(List.of("success:null"), call(PlatformViewsChannel.CHANNEL, "create", json(create(3, "https://brand.example/shop"))));
        assertEquals(
            List.of("success:null"),
            call(PlatformViewsChannel.CHANNEL, "setRect", json("{\"id\":3,\"rect\":{\"x\":0,\"y\":0,\"width\":393,\"height\":-4},\"touchable\":false}"))
        );
        assertEquals(
            List.of("success:null"),
            call(
                PlatformViewsChannel.CHANNEL,
                "setRect",
                json("{\"id\":3,\"rect\":{\"x\":0,\"y\":56,\"width\":393,\"height\":795},\"covers\":[{\"x\":8,\"y\":780,\"width\":377,\"height\":48}]}")
            )
        );
        assertEquals(List.of("success:null"), call(VIEW_TYPE + ".3", "evalJS", "document.title"));
        assertEquals(List.of("success:null"), call(PlatformViewsChannel.CHANNEL, "dispose", json("{\"id\":3}")));
        assertEquals(
            List.of(
                "create 3 https://brand.example/shop {x-user-token=tok} ViewRect(0.0, 56.0, 393.0, 795.0)",
                "setRect 3 ViewRect(0.0, 0.0, 393.0, 0.0)",
                "touch 3 false []",
                "setRect 3 ViewRect(0.0, 56.0, 393.0, 795.0)",
                "touch 3 true [ViewRect(8.0, 780.0, 377.0, 48.0)]",
                "evaluate 3 document.title",
                "dispose 3"
            ),
            host.calls
        );
        // the view's channel goes with it
        assertEquals(List.of("notImplemented"), call(VIEW_TYPE + ".3", "evalJS", "x"));
    }

    @Test
    public void aViewWhoseCreationFailedLeavesNothingBehindSoTheAppMayTryAgain() {
        host.failCreate = true;
        assertEquals(List.of("error:error"), call(PlatformViewsChannel.CHANNEL, "create", json(create(6, "https://brand.example/"))));
        assertEquals(List.of("dispose 6"), host.calls);
        assertEquals(List.of("notImplemented"), call(VIEW_TYPE + ".6", "evalJS", "x"));
        assertEquals(List.of("success:null"), call(PlatformViewsChannel.CHANNEL, "create", json(create(6, "https://brand.example/"))));
    }

    @Test
    public void refusesBadCallsWithTheCodesTheAppReads() {
        call(PlatformViewsChannel.CHANNEL, "create", json(create(1, "https://brand.example/")));
        Object[][] cases = {
            {"create", create(1, "https://brand.example/"), "error:recreating-view"},
            {"create", create(2, "x").replace(VIEW_TYPE, "other/WebView"), "error:unknown-view-type"},
            {"create", create(2, "x").replace("\"id\":2", "\"id\":2.5"), "error:bad-arguments"},
            {"create", create(2, "x").replace("\"hosts\":[\"waze.com\"]", "\"hosts\":\"waze.com\""), "error:bad-arguments"},
            {"create", create(2, "x").replace("{\"x-user-token\":\"tok\"}", "{\"x-user-token\":5}"), "error:bad-arguments"},
            {"create", create(2, "x").replace("https://brand.example\",\"rect", "javascript:x\",\"rect"), "error:bad-arguments"},
            {"setRect", "{\"id\":9,\"rect\":{\"x\":0,\"y\":0,\"width\":1,\"height\":1}}", "error:unknown-view"},
            {"setRect", "{\"id\":1,\"rect\":{\"x\":0,\"y\":0,\"width\":\"wide\",\"height\":1}}", "error:bad-arguments"},
            {"setRect", "{\"id\":1,\"rect\":{\"x\":0,\"y\":0,\"width\":1,\"height\":1},\"touchable\":\"yes\"}", "error:bad-arguments"},
            {"setRect", "{\"id\":1,\"rect\":{\"x\":0,\"y\":0,\"width\":1,\"height\":1},\"covers\":[{\"x\":0}]}", "error:bad-arguments"},
            {"dispose", "{\"id\":9}", "success:null"},
            {"dispose", "{}", "error:bad-arguments"},
            {"reload", "{\"id\":1}", "notImplemented"},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], List.of(c[2]), call(PlatformViewsChannel.CHANNEL, (String) c[0], json((String) c[1])));
        }
        assertEquals(List.of("error:bad-arguments"), call(VIEW_TYPE + ".1", "evalJS", json("{}")));
        assertEquals(List.of("notImplemented"), call(VIEW_TYPE + ".1", "loadUrl", "https://evil.test"));
    }

    @Test
    public void runsTheAppsScriptsOnlyInAPageOfTheBrandSite() {
        call(PlatformViewsChannel.CHANNEL, "create", json(create(4, "https://brand.example/")));
        String[][] cases = {
            {"https://brand.example/checkout", "success:null"},
            {"https://pay.partner.test/3ds", "error:no-page"},
            {null, "error:no-page"},
        };
        for (String[] c : cases) {
            host.page = c[0];
            assertEquals(String.valueOf(c[0]), List.of(c[1]), call(VIEW_TYPE + ".4", "evalJS", "_pay_success({})"));
        }
        assertEquals(1, host.calls.stream().filter(line -> line.startsWith("evaluate")).count());
    }

    @Test
    public void carriesTheViewsReportsToTheAppUntilItIsDisposed() {
        call(PlatformViewsChannel.CHANNEL, "create", json(create(5, "https://evil.test/")));
        // another site's first load goes without the token
        assertTrue(host.calls.get(0), host.calls.get(0).startsWith("create 5 https://evil.test/ {} "));
        ViewHost.Sink sink = host.sinks.get(0);
        PageUpdates pages = new PageUpdates();
        sink.send(ViewEvents.progress(140));
        sink.send(ViewEvents.httpError(500));
        sink.send(ViewEvents.error(-2));
        sink.send(pages.next("https://brand.example/menu", true, false));
        assertEquals(null, pages.next("https://brand.example/menu", true, false));
        sink.focused();
        call(PlatformViewsChannel.CHANNEL, "dispose", json("{\"id\":5}"));
        sink.send(ViewEvents.progress(100));
        sink.focused();
        assertEquals(
            List.of(
                "mealdeck/WebView.5 onProgress {progress=100}",
                "mealdeck/WebView.5 onHttpError {statusCode=500}",
                "mealdeck/WebView.5 onError {reasonCode=-2}",
                "mealdeck/WebView.5 pageUpdate {canGoBack=true, canGoForward=false, url=https://brand.example/menu}",
                "mealdeck/platform_views viewFocused {id=5}"
            ),
            toApp
        );
    }

    @Test
    public void aTouchGoesToTheTopmostUncoveredViewUnderIt() {
        TouchTargets touches = new TouchTargets();
        touches.add(1, new ViewRect(0, 56, 393, 739));
        touches.add(2, new ViewRect(0, 100, 393, 751));
        Object[][] cases = {
            {10.0, 60.0, 1},
            {10.0, 120.0, 2},
            {10.0, 20.0, -1},
            {393.0, 120.0, -1},
        };
        for (Object[] c : cases) assertEquals(c[0] + "," + c[1], c[2], touches.at((Double) c[0], (Double) c[1]));
        // a bar the app shows over view 2 keeps its touches; the rest of view 2 still gets them
        touches.setTouch(2, true, List.of(new ViewRect(8, 780, 377, 48)));
        assertEquals(-1, touches.at(100, 800));
        assertEquals(2, touches.at(100, 700));
        // a sheet over view 2: its touches stay with the app, even over view 1 beneath
        touches.setTouch(2, false, List.of());
        assertEquals(-1, touches.at(10, 120));
        touches.remove(2);
        assertEquals(1, touches.at(10, 120));
        touches.setRect(1, new ViewRect(0, 0, 0, 0));
        assertEquals(-1, touches.at(10, 120));
    }
}
