// library: com.google.android.gms:play-services-tasks
package com.google.android.gms.tasks;

import android.app.Activity;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class Task<TResult> {
    public Task() {}

    public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

    public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);

    public Task<TResult> addOnCompleteListener(OnCompleteListener<TResult> listener) {
        listener.onComplete(this);
        return this;
    }

    public Task<TResult> addOnCompleteListener(Activity activity, OnCompleteListener<TResult> listener) {
        listener.onComplete(this);
        return this;
    }

    public abstract boolean isSuccessful();

    public abstract TResult getResult();

    public abstract Exception getException();
}
