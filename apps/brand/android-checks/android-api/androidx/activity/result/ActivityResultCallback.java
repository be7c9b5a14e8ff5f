// library: androidx.activity:activity
package androidx.activity.result;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
