package android.webkit;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}
