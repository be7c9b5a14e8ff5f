package com.mealdeck.core.pay;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * The sheet's outcome in the shape the app's payment sheet service reads: {@code {kind:
 * "result", paymentData}} with Google Pay's payment data as JSON text, or {@code {kind:
 * "error", code, message}}, the code "paymentCanceled" when the user closed the sheet.
 */
public final class PaymentSheetOutcome {
    // the values of CommonStatusCodes
    public static final int SUCCESS = 0;
    public static final int INTERNAL_ERROR = 8;
    public static final int CANCELED = 16;

    public static final String CANCELED_CODE = "paymentCanceled";

    private PaymentSheetOutcome() {}

    /** From the sheet's status and, on success, its payment data (null when there is none). */
    public static JSONObject of(int statusCode, String statusMessage, String paymentDataJson) {
        try {
            if (statusCode == SUCCESS && paymentDataJson != null) {
                return new JSONObject().put("kind", "result").put("paymentData", paymentDataJson);
            }
            if (statusCode == CANCELED) return error(CANCELED_CODE, "The user closed the payment sheet");
            if (statusCode == SUCCESS) {
                // a success without payment data would be a lie to the page
                return error(String.valueOf(INTERNAL_ERROR), "Google Pay answered without payment data");
            }
            return error(String.valueOf(statusCode), statusMessage == null ? "" : statusMessage);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }

    private static JSONObject error(String code, String message) throws JSONException {
        return new JSONObject().put("kind", "error").put("code", code).put("message", message);
    }
}
