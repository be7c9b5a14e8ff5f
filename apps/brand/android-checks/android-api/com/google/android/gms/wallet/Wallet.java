// library: com.google.android.gms:play-services-wallet
package com.google.android.gms.wallet;

import android.app.Activity;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class Wallet {
    private Wallet() {}

    public static PaymentsClient getPaymentsClient(Activity activity, Wallet.WalletOptions options) {
        return new PaymentsClient();
    }

    public static final class WalletOptions {
        private WalletOptions() {}

        public static final class Builder {
            public Builder() {}

            public Wallet.WalletOptions.Builder setEnvironment(int environment) {
                return this;
            }

            public Wallet.WalletOptions build() {
                return new Wallet.WalletOptions();
            }
        }
    }
}
