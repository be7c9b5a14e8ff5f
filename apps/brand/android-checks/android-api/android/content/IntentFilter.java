package android.content;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class IntentFilter {
    public IntentFilter(String action) {}
}
