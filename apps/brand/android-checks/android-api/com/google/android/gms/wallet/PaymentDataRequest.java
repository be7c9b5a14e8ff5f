// library: com.google.android.gms:play-services-wallet
package com.google.android.gms.wallet;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class PaymentDataRequest {
    private PaymentDataRequest() {}

    public static PaymentDataRequest fromJson(String paymentDataRequestJson) {
        return new PaymentDataRequest();
    }
}
