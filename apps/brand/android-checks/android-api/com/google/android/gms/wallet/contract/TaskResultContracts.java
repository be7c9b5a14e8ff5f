// library: com.google.android.gms:play-services-wallet
package com.google.android.gms.wallet.contract;

import androidx.activity.result.contract.ActivityResultContract;
import com.google.android.gms.tasks.Task;
import com.google.android.gms.wallet.PaymentData;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class TaskResultContracts {
    private TaskResultContracts() {}

    public abstract static class ResolveApiTaskResult<I, O> extends ActivityResultContract<Task<I>, O> {}

    public abstract static class GetApiTaskResult<T> extends ResolveApiTaskResult<T, ApiTaskResult<T>> {}

    public static final class GetPaymentDataResult extends GetApiTaskResult<PaymentData> {
        public GetPaymentDataResult() {}
    }
}
