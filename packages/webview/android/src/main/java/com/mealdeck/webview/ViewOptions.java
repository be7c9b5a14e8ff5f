package com.mealdeck.webview;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/** A checked "create" call of the platform-views channel: the view's id, creation parameters and place. */
public final class ViewOptions {
    public final int id;
    public final String url;
    /** The first load's request headers, in the app's order. */
    public final Map<String, String> headers;
    /** Channel name to its method names, as the page-script objects expose them. */
    public final Map<String, List<String>> channels;
    /** Hosts whose links open outside the view. */
    public final List<String> hosts;
    /** The brand site's origin: the only pages that get the channels, the headers and the app's scripts. */
    public final String siteOrigin;
    /** Null until the app has laid the view out. */
    public final ViewRect rect;

    private ViewOptions(
        int id,
        String url,
        Map<String, String> headers,
        Map<String, List<String>> channels,
        List<String> hosts,
        String siteOrigin,
        ViewRect rect
    ) {
        this.id = id;
        this.url = url;
        this.headers = Collections.unmodifiableMap(headers);
        this.channels = Collections.unmodifiableMap(channels);
        this.hosts = Collections.unmodifiableList(hosts);
        this.siteOrigin = siteOrigin;
        this.rect = rect;
    }

    /** Reads the call's arguments; a call for another view type or with a bad field is refused. */
    public static ViewOptions read(Object args, String viewType) throws ChannelError {
        if (!(args instanceof JSONObject)) throw bad("\"create\" needs a map of arguments");
        JSONObject call = (JSONObject) args;
        int id = viewId(call);
        Object type = call.opt("viewType");
        if (!viewType.equals(type)) {
            throw new ChannelError(ChannelError.UNKNOWN_VIEW_TYPE, "No view factory for view type " + type);
        }
        String siteOrigin = Origins.of(text(call.opt("siteOrigin"), "\"siteOrigin\""));
        if (siteOrigin == null) throw bad("\"siteOrigin\" must be an http or https origin");
        Object paramsValue = call.opt("params");
        if (!(paramsValue instanceof JSONObject)) throw bad("Creation parameter map missing");
        JSONObject params = (JSONObject) paramsValue;
        String url = text(params.opt("url"), "Creation parameter \"url\"");
        Map<String, String> headers = textMap(params.opt("headers"));
        Map<String, List<String>> channels = channelMap(params.opt("channels"));
        List<String> hosts = textList(params.opt("hosts"), "Creation parameter \"hosts\"");
        Object rectValue = call.opt("rect");
        ViewRect rect = rectValue == null || rectValue == JSONObject.NULL ? null : ViewRect.read(rectValue);
        return new ViewOptions(id, url, headers, channels, hosts, siteOrigin, rect);
    }

    /** The integer "id" of a call's arguments. */
    public static int viewId(Object args) throws ChannelError {
        Object value = args instanceof JSONObject ? ((JSONObject) args).opt("id") : null;
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (number == Math.rint(number) && number >= 0 && number <= Integer.MAX_VALUE) return (int) number;
        }
        throw bad("The call needs an integer \"id\"");
    }

    private static ChannelError bad(String message) {
        return new ChannelError(ChannelError.BAD_ARGUMENTS, message);
    }

    private static String text(Object value, String what) throws ChannelError {
        if (!(value instanceof String)) throw bad(what + " must be a text");
        return (String) value;
    }

    private static Map<String, String> textMap(Object value) throws ChannelError {
        if (!(value instanceof JSONObject)) throw bad("Creation parameter \"headers\" must map texts to texts");
        JSONObject map = (JSONObject) value;
        Map<String, String> out = new LinkedHashMap<>();
        for (String key : keysOf(map)) out.put(key, text(map.opt(key), "Header \"" + key + "\""));
        return out;
    }

    private static Map<String, List<String>> channelMap(Object value) throws ChannelError {
        if (!(value instanceof JSONObject)) throw bad("Creation parameter \"channels\" must map names to lists of texts");
        JSONObject map = (JSONObject) value;
        Map<String, List<String>> out = new LinkedHashMap<>();
        for (String key : keysOf(map)) {
            out.put(key, Collections.unmodifiableList(textList(map.opt(key), "Channel \"" + key + "\"")));
        }
        return out;
    }

    /** The keys in the map's own order. */
    private static List<String> keysOf(JSONObject map) {
        JSONArray names = map.names();
        List<String> keys = new ArrayList<>();
        if (names != null) for (int i = 0; i < names.length(); i++) keys.add(names.optString(i));
        return keys;
    }

    private static List<String> textList(Object value, String what) throws ChannelError {
        if (!(value instanceof JSONArray)) throw bad(what + " must be a list of texts");
        JSONArray list = (JSONArray) value;
        List<String> out = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) out.add(text(list.opt(i), what + " item"));
        return out;
    }
}
