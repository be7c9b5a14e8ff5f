package android.webkit;

/** Compile-only declaration of the members our Java calls. */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
