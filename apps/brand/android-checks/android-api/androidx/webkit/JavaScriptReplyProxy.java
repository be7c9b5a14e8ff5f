// library: androidx.webkit:webkit
package androidx.webkit;

/** Compile-only declaration: only named as a parameter type. */
public abstract class JavaScriptReplyProxy {}
