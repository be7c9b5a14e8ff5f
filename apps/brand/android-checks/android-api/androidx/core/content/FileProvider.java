// library: androidx.core:core
package androidx.core.content;

/** Compile-only declaration: the app's manifest names it (Capacitor's template shares files through it). */
public class FileProvider {}
