// library: androidx.activity:activity
package androidx.activity.result;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {}
}
