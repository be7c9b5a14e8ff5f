// library: androidx.activity:activity
package androidx.activity.result.contract;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class ActivityResultContract<I, O> {}
