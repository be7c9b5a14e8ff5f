// library: com.google.android.gms:play-services-wallet
package com.google.android.gms.wallet.contract;

import com.google.android.gms.common.api.Status;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ApiTaskResult<T> {
    private final T result;
    private final Status status;

    public ApiTaskResult(T result, Status status) {
        this.result = result;
        this.status = status;
    }

    public T getResult() {
        return result;
    }

    public Status getStatus() {
        return status;
    }
}
