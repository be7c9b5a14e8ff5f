// library: com.google.android.gms:play-services-tasks
package com.google.android.gms.tasks;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public interface OnCompleteListener<TResult> {
    void onComplete(Task<TResult> task);
}
