// library: androidx.webkit:webkit
package androidx.webkit;

/** Compile-only declaration of the members our Java calls. */
public interface ScriptHandler {
    void remove();
}
