package com.google.android.gms.tasks;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class Task<TResult> {
    public Task() {}

    public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

    public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);
}
