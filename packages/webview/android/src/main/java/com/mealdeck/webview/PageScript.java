package com.mealdeck.webview;

import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The script that gives a page the channel objects of the creation parameter "channels".
 * The web message listener injects one object, {@link #WIRE}, into the brand site's frames;
 * this script, run at document start in those frames, builds the channel objects over it,
 * as the browser build's page script does: each listed method {@code X.m(arg)} sends the
 * call "X.m" with {@code arg}, and, unless "postMessage" is listed, {@code X.postMessage(text)}
 * sends "invokeChannel". A sub-frame gets no objects, and the native side checks the frame
 * and the origin of every message again.
 */
public final class PageScript {
    /** The name of the injected object the channel objects talk through. */
    public static final String WIRE = "mealdeckWebViewWire";

    private static final Pattern IDENTIFIER = Pattern.compile("^[A-Za-z_$][A-Za-z0-9_$]*$");

    private PageScript() {}

    /** The channels a page can be given: names that are script identifiers, with their identifier methods. */
    public static JSONObject exposed(Map<String, List<String>> channels) {
        JSONObject out = new JSONObject();
        for (Map.Entry<String, List<String>> entry : channels.entrySet()) {
            if (!IDENTIFIER.matcher(entry.getKey()).matches()) continue;
            JSONArray methods = new JSONArray();
            for (String method : entry.getValue()) if (IDENTIFIER.matcher(method).matches()) methods.put(method);
            try {
                out.put(entry.getKey(), methods);
            } catch (JSONException e) {
                throw new IllegalStateException(e);
            }
        }
        return out;
    }

    public static String forChannels(Map<String, List<String>> channels) {
        return "(function(){\n"
            + "  if (window.top !== window) return;\n"
            + "  var wire = window." + WIRE + ";\n"
            + "  if (!wire || typeof wire.postMessage !== 'function' || window.__mealdeckChannels) return;\n"
            + "  Object.defineProperty(window, '__mealdeckChannels', { value: true });\n"
            + "  var channels = " + exposed(channels) + ";\n"
            + "  var send = function (message) { wire.postMessage(JSON.stringify(message)); };\n"
            + "  var json = function (value) { var text = JSON.stringify(value); return text === undefined ? null : JSON.parse(text); };\n"
            + "  Object.keys(channels).forEach(function (channel) {\n"
            // never shadow something the page has (window.location, a global of its own)
            + "    if (channel in window) return;\n"
            + "    var methods = channels[channel];\n"
            + "    var target = {};\n"
            + "    var define = function (name, fn) { Object.defineProperty(target, name, { value: fn, enumerable: true }); };\n"
            + "    methods.forEach(function (method) {\n"
            + "      define(method, function (arg) { send({ kind: 'call', name: channel + '.' + method, args: json(arg) }); });\n"
            + "    });\n"
            + "    if (methods.indexOf('postMessage') < 0) {\n"
            + "      define('postMessage', function (message) { send({ kind: 'invokeChannel', channel: channel, message: String(message) }); });\n"
            + "    }\n"
            + "    Object.defineProperty(window, channel, { value: Object.freeze(target), configurable: true });\n"
            + "  });\n"
            + "})();\n";
    }
}
