// library: androidx.webkit:webkit
package androidx.webkit;

/** Compile-only declaration of the members our Java calls. */
public class WebMessageCompat {
    public String getData() {
        return null;
    }
}
