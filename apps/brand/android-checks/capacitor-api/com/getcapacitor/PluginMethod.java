package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Declaration of the members our plugins use; each is checked against Capacitor's own source. */
@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {
}
