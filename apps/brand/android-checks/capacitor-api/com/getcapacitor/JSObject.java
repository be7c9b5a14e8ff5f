package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source.
 */
public class JSObject extends JSONObject {
    public JSObject() {
        super();
    }

    public JSObject(String json) throws JSONException {
        super(json);
    }

    public JSObject put(String key, boolean value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            // Capacitor's own put swallows this too
        }
        return this;
    }

    public JSObject put(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            // Capacitor's own put swallows this too
        }
        return this;
    }

    public JSObject put(String key, String value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            // Capacitor's own put swallows this too
        }
        return this;
    }
}
