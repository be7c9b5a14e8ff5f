package androidx.activity.result;

// Our declaration, from the published API reference, of the members our Java calls.
public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {}
}
