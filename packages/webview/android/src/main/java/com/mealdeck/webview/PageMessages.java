package com.mealdeck.webview;

import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * The messages of the page's channel objects (see {@link PageScript}), turned into the
 * view's calls to the app. Only the channels and methods of the view's creation parameter
 * pass; the frame and the sender's origin are checked before, by {@link #accepts}.
 */
public final class PageMessages {
    private PageMessages() {}

    /** Only the brand site's main frame may talk to the app. */
    public static boolean accepts(boolean isMainFrame, String sourceOrigin, String siteOrigin) {
        return isMainFrame && sourceOrigin != null && Origins.of(sourceOrigin) != null && Origins.same(sourceOrigin, siteOrigin);
    }

    /** The app call a message asks for, or null when it is not one the view allows. */
    public static AppCall read(String data, Map<String, List<String>> channels) {
        if (data == null) return null;
        Object value;
        try {
            value = new JSONTokener(data).nextValue();
        } catch (JSONException e) {
            return null;
        }
        if (!(value instanceof JSONObject)) return null;
        JSONObject message = (JSONObject) value;
        String kind = message.optString("kind", "");
        if (kind.equals("invokeChannel")) {
            Object channel = message.opt("channel");
            Object text = message.opt("message");
            if (!(channel instanceof String) || !(text instanceof String) || !channels.containsKey(channel)) return null;
            JSONObject args = new JSONObject();
            put(args, "channel", channel);
            put(args, "message", text);
            return new AppCall("invokeChannel", args);
        }
        if (kind.equals("call")) {
            Object name = message.opt("name");
            if (!(name instanceof String)) return null;
            String handler = (String) name;
            int dot = handler.indexOf('.');
            if (dot <= 0) return null;
            List<String> methods = channels.get(handler.substring(0, dot));
            if (methods == null || !methods.contains(handler.substring(dot + 1))) return null;
            Object args = message.opt("args");
            return new AppCall(handler, args == null ? JSONObject.NULL : args);
        }
        return null;
    }

    private static void put(JSONObject object, String key, Object value) {
        try {
            object.put(key, value);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
