package com.mealdeck.core.pay;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PaymentSheetOutcomeTest {
    @Test
    public void answersTheShapeTheAppReads() throws Exception {
        String paid = "{\"paymentMethodData\":{\"tokenizationData\":{\"token\":\"tok_1\"}}}";
        Object[][] cases = {
            // status code, status message, payment data, outcome
            { 0, null, paid, "{\"kind\":\"result\",\"paymentData\":\"" + paid.replace("\"", "\\\"") + "\"}" },
            { 16, null, null, "{\"kind\":\"error\",\"code\":\"paymentCanceled\",\"message\":\"The user closed the payment sheet\"}" },
            { 10, "Merchant \"Tavlin\" is not allowed", null, "{\"kind\":\"error\",\"code\":\"10\",\"message\":\"Merchant \\\"Tavlin\\\" is not allowed\"}" },
            { 409, null, null, "{\"kind\":\"error\",\"code\":\"409\",\"message\":\"\"}" },
            // a success without payment data is not passed on as a success
            { 0, null, null, "{\"kind\":\"error\",\"code\":\"8\",\"message\":\"Google Pay answered without payment data\"}" },
        };
        for (Object[] c : cases) {
            String outcome = PaymentSheetOutcome.of((Integer) c[0], (String) c[1], (String) c[2]).toString();
            assertEquals(String.valueOf(c[0]), PaymentSheetRequestTest.CanonicalJson.of((String) c[3]), PaymentSheetRequestTest.CanonicalJson.of(outcome));
        }
    }
}
