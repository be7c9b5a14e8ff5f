package com.getcapacitor;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source.
 */
public class PluginConfig {
    public String getString(String configKey, String defaultValue) {
        return defaultValue;
    }
}
