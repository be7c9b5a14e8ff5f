package com.getcapacitor;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source. What it records is for the checks only.
 */
public class PluginCall {
    private final JSObject data;
    public String answer; // declaration only

    public PluginCall(JSObject data) { // declaration only
        this.data = data;
    }

    public void resolve(JSObject data) {
        answer = "resolve " + data;
    }

    public void resolve() {
        answer = "resolve";
    }

    public void reject(String msg, String code) {
        answer = "reject " + code + " " + msg;
    }

    public void unimplemented(String msg) {
        // Capacitor rejects with the code "UNIMPLEMENTED"; the check reads that from its source
        answer = "reject UNIMPLEMENTED " + msg;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    public JSObject getObject(String name) {
        Object value = data.opt(name);
        if (!(value instanceof org.json.JSONObject)) return null;
        try {
            return new JSObject(value.toString());
        } catch (org.json.JSONException e) {
            return null;
        }
    }
}
