package com.getcapacitor;

/**
 * Our declaration of the members of Capacitor's class that our plugins use; the check
 * finds each signature in Capacitor's own source.
 */
public class PluginHandle {
    private final Plugin instance; // declaration only

    public PluginHandle(Plugin instance) { // declaration only
        this.instance = instance;
    }

    public Plugin getInstance() {
        return instance;
    }
}
