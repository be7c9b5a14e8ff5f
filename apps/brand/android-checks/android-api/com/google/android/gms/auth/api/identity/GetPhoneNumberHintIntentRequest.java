// library: com.google.android.gms:play-services-auth
package com.google.android.gms.auth.api.identity;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class GetPhoneNumberHintIntentRequest {
    GetPhoneNumberHintIntentRequest() {}

    public static Builder builder() {
        return new Builder();
    }

    public static final class Builder {
        Builder() {}

        public GetPhoneNumberHintIntentRequest build() {
            return new GetPhoneNumberHintIntentRequest();
        }
    }
}
