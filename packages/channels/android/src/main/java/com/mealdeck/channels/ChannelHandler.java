package com.mealdeck.channels;

/** The native half of one channel: answers the app's calls through the reply it is given. */
public interface ChannelHandler {
    /**
     * Handles one call. {@code args} is the call's JSON value as org.json gives it
     * (JSONObject, JSONArray, String, Number, Boolean or JSONObject.NULL).
     */
    void onMethodCall(String method, Object args, Reply reply);
}
