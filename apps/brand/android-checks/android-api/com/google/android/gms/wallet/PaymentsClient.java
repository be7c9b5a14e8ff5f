// library: com.google.android.gms:play-services-wallet
package com.google.android.gms.wallet;

import com.mealdeck.checks.ForTests;

import com.google.android.gms.tasks.Task;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class PaymentsClient {
    PaymentsClient() {}

    public Task<Boolean> isReadyToPay(IsReadyToPayRequest request) {
        return null;
    }

    public Task<PaymentData> loadPaymentData(PaymentDataRequest request) {
        return nextPayment;
    }

    /** What the next loadPaymentData answers. */
    @ForTests
    public static Task<PaymentData> nextPayment;
}
