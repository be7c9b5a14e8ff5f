package androidx.activity.result;

// Our declaration, from the published API reference, of the members our Java calls.
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
