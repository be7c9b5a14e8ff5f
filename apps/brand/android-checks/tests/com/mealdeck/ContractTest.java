package com.mealdeck;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mealdeck.channels.ChannelHandler;
import com.mealdeck.channels.ChannelRouter;
import com.mealdeck.channels.ChannelsPlugin;
import com.mealdeck.channels.Reply;
import com.mealdeck.core.nativeservices.NativeServicesChannel;
import com.mealdeck.notifications.NotificationsChannel;
import com.mealdeck.smsfetcher.SmsFetcherChannel;
import com.mealdeck.smsfetcher.SmsListening;
import com.mealdeck.webview.AppCall;
import com.mealdeck.webview.PageMessages;
import com.mealdeck.webview.PlatformViewsChannel;
import com.mealdeck.webview.ViewEvents;
import com.mealdeck.webview.ViewHost;
import com.mealdeck.webview.ViewOptions;
import com.mealdeck.webview.ViewRect;
import java.io.IOException;
import java.io.InputStream;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URISyntaxException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeSet;
import java.util.stream.Stream;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/**
 * The compiled Java halves against the contract the TypeScript half is checked against too
 * (apps/brand/android-checks/contract.json): plugin names, the methods the app calls,
 * the channel methods the halves answer and the calls they make, the error codes.
 */
public class ContractTest {
    private static final JSONObject CONTRACT = read();

    private static JSONObject read() {
        try {
            Path path = Paths.get(System.getProperty("mealdeck.contract", "apps/brand/android-checks/contract.json"));
            return new JSONObject(new String(Files.readAllBytes(path), StandardCharsets.UTF_8));
        } catch (IOException | org.json.JSONException e) {
            throw new IllegalStateException("The contract cannot be read", e);
        }
    }

    private static List<String> keys(JSONObject object) {
        List<String> keys = new ArrayList<>();
        JSONArray names = object.names();
        for (int i = 0; names != null && i < names.length(); i++) keys.add(names.optString(i));
        Collections.sort(keys);
        return keys;
    }

    /** The keys in the table's order (Android's org.json keeps it): "create" before "dispose". */
    private static List<String> inOrder(JSONObject object) {
        return strings(object.names());
    }

    private static List<String> strings(JSONArray array) {
        List<String> out = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) out.add(array.optString(i));
        return out;
    }

    @Test
    public void eachPluginHasItsNameAndAnAnnotatedMethodForEachCallOfTheApp() throws Exception {
        JSONObject plugins = CONTRACT.getJSONObject("plugins");
        for (String name : keys(plugins)) {
            JSONObject plugin = plugins.getJSONObject(name);
            Class<?> type = Class.forName(plugin.getString("java"));
            CapacitorPlugin annotation = type.getAnnotation(CapacitorPlugin.class);
            assertNotNull(type.getName() + " is a @CapacitorPlugin", annotation);
            assertEquals(type.getName() + "'s @CapacitorPlugin name", name, annotation.name());
            TreeSet<String> annotated = new TreeSet<>();
            for (Method method : type.getMethods()) {
                if (method.isAnnotationPresent(PluginMethod.class)) annotated.add(method.getName());
            }
            for (String method : keys(plugin.getJSONObject("methods"))) {
                Method found = type.getMethod(method, PluginCall.class);
                assertTrue(name + "." + method + " is public", Modifier.isPublic(found.getModifiers()));
                assertTrue(name + "." + method + " has @PluginMethod", found.isAnnotationPresent(PluginMethod.class));
            }
            assertEquals(name + ": the @PluginMethod methods are the contract's", new TreeSet<>(keys(plugin.getJSONObject("methods"))), annotated);
            assertCodes(name, type, plugin.getJSONArray("errors"));
        }
    }

    @Test
    public void theBridgeEmitsTheNativeSidesCallsInTheEventTheAppListensTo() throws Exception {
        JSONObject events = CONTRACT.getJSONObject("plugins").getJSONObject(ChannelsPlugin.NAME).getJSONObject("events");
        ChannelsPlugin plugin = new ChannelsPlugin();
        plugin.callApp("mealdeck/sms_fetcher", "onHintResult", JSONObject.NULL, new ChannelRouter.Pending() {
            @Override
            public void answered(Object result) {}

            @Override
            public void failed(String code, String message) {}
        });
        String event = plugin.events.get(0);
        String name = event.substring(0, event.indexOf(' '));
        assertEquals(keys(events), List.of(name));
        assertEquals(strings(events.getJSONArray(name)).stream().sorted().collect(java.util.stream.Collectors.toList()), keys(new JSONObject(event.substring(name.length() + 1))));
    }

    /** What a reply got: "map", "text", "null", "bool", "error:CODE", "notImplemented"; null while unanswered. */
    private static final class Answer implements Reply {
        String kind;

        @Override
        public void success(Object result) {
            kind = result == null || result == JSONObject.NULL ? "null"
                : result instanceof JSONObject ? "map"
                : result instanceof String ? "text"
                : result.getClass().getSimpleName();
        }

        @Override
        public void error(String code, String message) {
            kind = "error:" + code;
        }

        @Override
        public void notImplemented() {
            kind = "notImplemented";
        }
    }

    /** The channels' Java halves, over doubles that answer at once; what they send the app is kept. */
    private final List<String> appCalls = new ArrayList<>();
    private final List<ViewHost.Sink> sinks = new ArrayList<>();
    private final ChannelRouter router = new ChannelRouter();

    private ChannelHandler half(String channel) {
        switch (channel) {
            case "mealdeck_core":
                return new NativeServicesChannel(
                    new NativeServicesChannel.Telephony() {
                        @Override
                        public String simCountryIso() {
                            return "il";
                        }

                        @Override
                        public String networkCountryIso() {
                            return null;
                        }
                    },
                    () -> Locale.ENGLISH
                );
            case "mealdeck/admin/notification":
                return new NotificationsChannel(
                    new NotificationsChannel.Device() {
                        @Override
                        public int sdk() {
                            return 30;
                        }

                        @Override
                        public String packageName() {
                            return "il.co.tavlin.app";
                        }

                        @Override
                        public boolean permissionGranted() {
                            return true;
                        }

                        @Override
                        public boolean notificationsEnabled() {
                            return true;
                        }

                        @Override
                        public void askPermission() {}

                        @Override
                        public void open(com.mealdeck.notifications.SettingsPage page, NotificationsChannel.Opened opened) {
                            opened.opened(true);
                        }
                    }
                );
            case "mealdeck/sms_fetcher": {
                SmsListening.Receiver receiver = new SmsListening.Receiver() {
                    @Override
                    public void register() {}

                    @Override
                    public void unregister() {}
                };
                SmsListening listening = new SmsListening((started, failed) -> started.run(), receiver);
                return new SmsFetcherChannel(() -> "Oq0EdQqSX3j", listening, () -> {}, (method, args) -> appCalls.add(method + " " + args));
            }
            default:
                return platformViews();
        }
    }

    private PlatformViewsChannel platformViews() {
        ViewHost host = new ViewHost() {
            @Override
            public void create(ViewOptions options, Sink sink) {
                sinks.add(sink);
            }

            @Override
            public void setRect(int id, ViewRect rect) {}

            @Override
            public void setTouch(int id, boolean touchable, List<ViewRect> covers) {}

            @Override
            public void dispose(int id) {}

            @Override
            public String currentUrl(int id) {
                return "https://brand.example/shop";
            }

            @Override
            public void evaluate(int id, String script, Runnable done) {
                done.run();
            }
        };
        PlatformViewsChannel channel = new PlatformViewsChannel(router, "mealdeck/WebView", host, Runnable::run, (name, method, args) -> appCalls.add(name + " " + method + " " + args));
        router.register(PlatformViewsChannel.CHANNEL, channel);
        return channel;
    }

    private static final Map<String, Object> SAMPLES = sample();

    private static Map<String, Object> sample() {
        try {
            Map<String, Object> values = new java.util.HashMap<>();
            values.put("id", 1);
            values.put("viewType", "mealdeck/WebView");
            values.put("siteOrigin", "https://brand.example");
            values.put("params", new JSONObject("{\"url\":\"https://brand.example/\",\"headers\":{},\"channels\":{},\"hosts\":[]}"));
            values.put("rect", new JSONObject("{\"x\":0,\"y\":0,\"width\":393,\"height\":795}"));
            values.put("touchable", true);
            values.put("covers", new JSONArray());
            values.put("language", "he");
            return values;
        } catch (org.json.JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    private static Object argsFor(Object names) throws org.json.JSONException {
        if (names == JSONObject.NULL) return JSONObject.NULL;
        if ("text".equals(names)) return "document.title";
        JSONObject args = new JSONObject();
        for (String name : strings((JSONArray) names)) args.put(name, SAMPLES.get(name));
        return args;
    }

    @Test
    public void eachChannelHalfAnswersEveryMethodTheAppCallsWithTheAnswerItReads() throws Exception {
        JSONObject channels = CONTRACT.getJSONObject("channels");
        for (String name : keys(channels)) {
            JSONObject channel = channels.getJSONObject(name);
            if (name.endsWith(".<id>")) continue;
            ChannelHandler half = half(name);
            Class<?> type = Class.forName(channel.getString("java"));
            assertEquals(name + " is served by " + type.getName(), type, half.getClass());
            JSONObject methods = channel.getJSONObject("methods");
            for (String method : inOrder(methods)) {
                Answer answer = new Answer();
                half.onMethodCall(method, argsFor(methods.getJSONObject(method).get("args")), answer);
                String expected = methods.getJSONObject(method).get("answer").toString();
                if (expected.equals("later")) {
                    assertTrue(name + " " + method + " waits, answered " + answer.kind, answer.kind == null);
                } else {
                    assertTrue(name + " " + method + " answers " + expected + ", not " + answer.kind, answer.kind != null && Arrays.asList(expected.split("\\|")).contains(answer.kind));
                }
            }
            Answer other = new Answer();
            half.onMethodCall("noSuchMethod", JSONObject.NULL, other);
            assertEquals(name + " refuses a method the contract does not name", "notImplemented", other.kind);
            assertCodes(name, type, channel.getJSONArray("errors"));
        }
    }

    @Test
    public void eachViewAnswersItsChannelAndMakesTheCallsTheAppReads() throws Exception {
        JSONObject view = CONTRACT.getJSONObject("channels").getJSONObject("mealdeck/WebView.<id>");
        JSONObject views = CONTRACT.getJSONObject("channels").getJSONObject(PlatformViewsChannel.CHANNEL);
        platformViews();
        Answer created = new Answer();
        router.invoke(PlatformViewsChannel.CHANNEL, "create", argsFor(views.getJSONObject("methods").getJSONObject("create").get("args")), created);
        assertEquals("null", created.kind);
        for (String method : keys(view.getJSONObject("methods"))) {
            Answer answer = new Answer();
            router.invoke("mealdeck/WebView.1", method, argsFor(view.getJSONObject("methods").getJSONObject(method).get("args")), answer);
            assertEquals(method, view.getJSONObject("methods").getJSONObject(method).getString("answer"), answer.kind);
        }
        // what the view reports, in the shapes the app's dispatcher reads
        Map<String, List<String>> allowed = Collections.singletonMap("CorvelaAppHandler", List.of("getAppInfo"));
        List<AppCall> reports = List.of(
            ViewEvents.progress(50),
            ViewEvents.httpError(500),
            ViewEvents.error(-2),
            ViewEvents.pageUpdate("https://brand.example/", false, false),
            PageMessages.read("{\"kind\":\"invokeChannel\",\"channel\":\"CorvelaAppHandler\",\"message\":\"{}\"}", allowed)
        );
        JSONObject calls = view.getJSONObject("calls");
        assertEquals(keys(calls), reports.stream().map(call -> call.method).sorted().collect(java.util.stream.Collectors.toList()));
        for (AppCall call : reports) {
            assertEquals(call.method, strings(calls.getJSONArray(call.method)).stream().sorted().collect(java.util.stream.Collectors.toList()), keys((JSONObject) call.args));
        }
        sinks.get(0).focused();
        String focused = appCalls.get(appCalls.size() - 1);
        String method = keys(views.getJSONObject("calls")).get(0);
        assertTrue(focused, focused.startsWith(PlatformViewsChannel.CHANNEL + " " + method + " "));
        assertEquals(strings(views.getJSONObject("calls").getJSONArray(method)), keys(new JSONObject(focused.substring(focused.indexOf('{')))));
    }

    @Test
    public void theSmsHalfCallsTheAppWithTheHint() throws Exception {
        JSONObject sms = CONTRACT.getJSONObject("channels").getJSONObject("mealdeck/sms_fetcher");
        SmsFetcherChannel half = (SmsFetcherChannel) half("mealdeck/sms_fetcher");
        half.onMethodCall("requestHint", JSONObject.NULL, new Answer());
        half.hintChosen("+972501234567");
        assertEquals(keys(sms.getJSONObject("calls")), List.of(appCalls.get(0).split(" ")[0]));
    }

    /** Each code the contract lists is one the half's compiled classes carry (its package's). */
    private static void assertCodes(String name, Class<?> type, JSONArray codes) throws IOException, URISyntaxException {
        String folder = type.getPackage().getName().replace('.', '/');
        URL url = type.getClassLoader().getResource(folder);
        assertNotNull(folder, url);
        StringBuilder constants = new StringBuilder();
        try (Stream<Path> files = Files.list(Paths.get(url.toURI()))) {
            for (Path file : (Iterable<Path>) files::iterator) {
                if (!file.toString().endsWith(".class")) continue;
                try (InputStream in = Files.newInputStream(file)) {
                    constants.append(new String(in.readAllBytes(), StandardCharsets.ISO_8859_1));
                }
            }
        }
        for (String code : strings(codes)) {
            assertTrue(name + " rejects with \"" + code + "\" (in " + type.getPackage().getName() + ")", constants.indexOf(code) >= 0);
        }
    }
}
