package com.mealdeck.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** What the page's channel objects may ask of the app, and the script that makes them. */
public class PageMessagesTest {
    private static final Map<String, List<String>> CHANNELS = new LinkedHashMap<>();

    static {
        CHANNELS.put("CorvelaAppHandler", List.of("getAppInfo", "requestPermission"));
        CHANNELS.put("PayAction", List.of("postMessage"));
    }

    /**
     * For the check that runs the page script in a browser's page: prints the script for
     * these channels, or, given the page's messages, the app call each becomes ("null" for none).
     */
    public static void main(String[] args) {
        if (args.length == 0) System.out.print(PageScript.forChannels(CHANNELS));
        for (String message : args) System.out.println(PageMessages.read(message, CHANNELS));
    }

    @Test
    public void listedCallsBecomeTheViewsCallsToTheApp() {
        String[][] cases = {
            {"{\"kind\":\"call\",\"name\":\"CorvelaAppHandler.getAppInfo\",\"args\":null}", "CorvelaAppHandler.getAppInfo null"},
            {"{\"kind\":\"call\",\"name\":\"CorvelaAppHandler.requestPermission\",\"args\":\"location\"}", "CorvelaAppHandler.requestPermission location"},
            {"{\"kind\":\"call\",\"name\":\"PayAction.postMessage\",\"args\":\"{\\\"total\\\":5}\"}", "PayAction.postMessage {\"total\":5}"},
            {"{\"kind\":\"call\",\"name\":\"CorvelaAppHandler.getAppInfo\"}", "CorvelaAppHandler.getAppInfo null"},
            {
                "{\"kind\":\"invokeChannel\",\"channel\":\"CorvelaAppHandler\",\"message\":\"{\\\"method\\\":\\\"getAppInfo\\\"}\"}",
                "invokeChannel {\"channel\":\"CorvelaAppHandler\",\"message\":\"{\\\"method\\\":\\\"getAppInfo\\\"}\"}",
            },
        };
        for (String[] c : cases) assertEquals(c[0], c[1], String.valueOf(PageMessages.read(c[0], CHANNELS)));
    }

    @Test
    public void anythingElseIsDropped() {
        String[] cases = {
            "{\"kind\":\"call\",\"name\":\"CorvelaAppHandler.logout\"}",
            "{\"kind\":\"call\",\"name\":\"Other.getAppInfo\"}",
            "{\"kind\":\"call\",\"name\":\"CorvelaAppHandler\"}",
            "{\"kind\":\"call\",\"name\":\".getAppInfo\"}",
            "{\"kind\":\"call\",\"name\":7}",
            "{\"kind\":\"invokeChannel\",\"channel\":\"Other\",\"message\":\"{}\"}",
            "{\"kind\":\"invokeChannel\",\"channel\":\"CorvelaAppHandler\",\"message\":{}}",
            "{\"kind\":\"evalJS\",\"script\":\"x\"}",
            "[1,2]",
            "\"text\"",
            "{not json",
            "",
        };
        for (String c : cases) assertEquals(c, null, PageMessages.read(c, CHANNELS));
        assertEquals(null, PageMessages.read(null, CHANNELS));
    }

    @Test
    public void theScriptExposesOnlyIdentifierChannelsAndRunsInTheTopFrameOnly() {
        Map<String, List<String>> channels = new LinkedHashMap<>(CHANNELS);
        channels.put("bad-name", List.of("x"));
        channels.put("Quote\"s", List.of("y"));
        channels.put("Odd", List.of("ok", "no-way", "a'b"));
        JSONObject exposed = PageScript.exposed(channels);
        assertEquals(Set.of("CorvelaAppHandler", "PayAction", "Odd"), keys(exposed));
        assertEquals("[\"getAppInfo\",\"requestPermission\"]", String.valueOf(exposed.opt("CorvelaAppHandler")));
        assertEquals("[\"postMessage\"]", String.valueOf(exposed.opt("PayAction")));
        assertEquals("[\"ok\"]", String.valueOf(exposed.opt("Odd")));
        String script = PageScript.forChannels(channels);
        assertTrue(script.contains("var channels = " + exposed + ";"));
        assertTrue(script.contains("if (window.top !== window) return;"));
        assertTrue(script.contains("window." + PageScript.WIRE + ";"));
        assertFalse(script.contains("bad-name"));
    }

    private static Set<String> keys(JSONObject object) {
        Set<String> keys = new TreeSet<>();
        JSONArray names = object.names();
        for (int i = 0; names != null && i < names.length(); i++) keys.add(names.optString(i));
        return keys;
    }
}
