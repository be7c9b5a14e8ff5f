package androidx.activity.result.contract;

// Our declaration, from the published API reference, of the members our Java calls.
public abstract class ActivityResultContract<I, O> {}
