package com.mealdeck.core.pay;

import static org.junit.Assert.assertTrue;

import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import org.junit.Test;

public class GooglePayPluginTest {
    private static final String CONFIGURATION = "{\\\"provider\\\":\\\"google_pay\\\",\\\"data\\\":{\\\"environment\\\":\\\"PRODUCTION\\\","
        + "\\\"apiVersion\\\":2,\\\"apiVersionMinor\\\":0,\\\"allowedPaymentMethods\\\":[{\\\"type\\\":\\\"CARD\\\","
        + "\\\"parameters\\\":{\\\"allowedAuthMethods\\\":[\\\"PAN_ONLY\\\"],\\\"allowedCardNetworks\\\":[\\\"VISA\\\"]}}]}}";

    private static GooglePayPlugin plugin() {
        GooglePayPlugin plugin = new GooglePayPlugin();
        plugin.activity = new AppCompatActivity();
        return plugin;
    }

    @Test
    public void refusesBadRequestsWithTheCodesTheAppReads() throws Exception {
        String[][] cases = {
            // method, call, answer
            { "isReadyToPay", "{}", "reject bad_args" },
            { "isReadyToPay", "{\"configuration\":\"{}\"}", "reject developerError" },
            { "requestPayment", "{\"configuration\":\"" + CONFIGURATION + "\"}", "reject bad_args" },
            { "requestPayment", "{\"configuration\":\"" + CONFIGURATION + "\",\"items\":[{\"label\":\"Order\",\"amount\":\"\",\"type\":\"total\",\"status\":\"final_price\"}]}", "reject developerError" },
        };
        for (String[] c : cases) {
            PluginCall call = new PluginCall(new JSObject(c[1]));
            if (c[0].equals("isReadyToPay")) plugin().isReadyToPay(call);
            else plugin().requestPayment(call);
            assertTrue(c[1] + " answered " + call.answer, call.answer != null && call.answer.startsWith(c[2]));
        }
    }
}
