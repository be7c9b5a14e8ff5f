package com.mealdeck.checks;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The Android API level that brings a declared class or member the API-23 framework jar
 * lacks. Our code may use it only behind a check of {@code Build.VERSION.SDK_INT} when the
 * level is above the app's minSdk; the checks read it by reflection.
 */
@Retention(RetentionPolicy.RUNTIME)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface Since {
    int value();
}
