// library: androidx.webkit:webkit
package androidx.webkit;

/** Compile-only declaration of the members our Java calls. */
public class WebMessageCompat {
    private final String data;

    public WebMessageCompat(String data) {
        this.data = data;
    }

    public String getData() {
        return data;
    }
}
