package com.mealdeck.core.pay;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import com.mealdeck.core.Refused;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;
import org.junit.Test;

public class PaymentSheetRequestTest {
    // what the app's pay request gives for a page asking 12.5 for "Order"
    private static final String CONFIGURATION = "{\"provider\":\"google_pay\",\"data\":{\"environment\":\"PRODUCTION\","
        + "\"apiVersion\":2,\"apiVersionMinor\":0,\"allowedPaymentMethods\":[{\"type\":\"CARD\","
        + "\"parameters\":{\"allowedAuthMethods\":[\"PAN_ONLY\",\"CRYPTOGRAM_3DS\"],\"allowedCardNetworks\":[\"VISA\",\"MASTERCARD\"]},"
        + "\"tokenizationSpecification\":{\"type\":\"PAYMENT_GATEWAY\",\"parameters\":{\"gateway\":\"example\",\"gatewayMerchantId\":\"gw-1\"}}}],"
        + "\"merchantInfo\":{\"merchantId\":\"BCR2DN4T\",\"merchantName\":\"Tavlin\"},"
        + "\"transactionInfo\":{\"countryCode\":\"IL\",\"currencyCode\":\"ILS\"}}}";

    private static JSONObject item(String label, String amount, String type, String status) throws Exception {
        return new JSONObject().put("label", label).put("amount", amount).put("type", type).put("status", status);
    }

    private static JSONObject call(String configuration, JSONObject... items) throws Exception {
        JSONArray list = new JSONArray();
        for (JSONObject item : items) list.put(item);
        return new JSONObject().put("configuration", configuration).put("items", list);
    }

    private static String configurationWith(String path, Object value) throws Exception {
        JSONObject config = new JSONObject(CONFIGURATION);
        JSONObject at = config;
        String[] keys = path.split("\\.");
        for (int i = 0; i < keys.length - 1; i++) {
            Object next = at.get(keys[i]);
            at = next instanceof JSONArray ? ((JSONArray) next).getJSONObject(0) : (JSONObject) next;
        }
        at.put(keys[keys.length - 1], value);
        return config.toString();
    }

    private static String refusal(JSONObject call) {
        try {
            PaymentSheetRequest.fromCall(call, true);
        } catch (Refused refused) {
            return refused.code;
        }
        fail("accepted " + call);
        return null;
    }

    @Test
    public void putsTheTotalIntoTheTransactionAndKeepsTheRest() throws Exception {
        PaymentSheetRequest request = PaymentSheetRequest.fromCall(
            call(CONFIGURATION, item("Order", "12.5", "total", "final_price")),
            true
        );
        JSONObject built = new JSONObject(request.paymentDataRequestJson());
        JSONObject expected = new JSONObject(CONFIGURATION).getJSONObject("data");
        expected
            .getJSONObject("transactionInfo")
            .put("totalPriceStatus", "FINAL")
            .put("totalPrice", "12.5")
            .put("totalPriceLabel", "Order");
        assertEquals(CanonicalJson.of(expected.toString()), CanonicalJson.of(built.toString()));
        assertEquals(PaymentSheetRequest.ENVIRONMENT_PRODUCTION, request.environment());
    }

    @Test
    public void showsOtherItemsAsLinesAndAPendingTotalAsEstimated() throws Exception {
        PaymentSheetRequest request = PaymentSheetRequest.fromCall(
            call(CONFIGURATION, item("Delivery", "15", "item", "pending"), item("Order", "80.90", "total", "pending")),
            true
        );
        JSONObject transaction = new JSONObject(request.paymentDataRequestJson()).getJSONObject("transactionInfo");
        assertEquals("ESTIMATED", transaction.getString("totalPriceStatus"));
        assertEquals("80.90", transaction.getString("totalPrice"));
        assertEquals(
            CanonicalJson.of("[{\"label\":\"Delivery\",\"type\":\"LINE_ITEM\",\"price\":\"15\",\"status\":\"PENDING\"}]"),
            CanonicalJson.of(transaction.getJSONArray("displayItems").toString())
        );
    }

    @Test
    public void asksTheReadyCheckForTheCardMethodWithoutItsTokenization() throws Exception {
        PaymentSheetRequest request = PaymentSheetRequest.fromCall(new JSONObject().put("configuration", CONFIGURATION), false);
        assertEquals(
            CanonicalJson.of("{\"apiVersion\":2,\"apiVersionMinor\":0,\"allowedPaymentMethods\":[{\"type\":\"CARD\","
                + "\"parameters\":{\"allowedAuthMethods\":[\"PAN_ONLY\",\"CRYPTOGRAM_3DS\"],\"allowedCardNetworks\":[\"VISA\",\"MASTERCARD\"]}}]}"),
            CanonicalJson.of(request.isReadyToPayJson())
        );
        // the ready check leaves the configuration it was given alone
        assertEquals(
            CanonicalJson.of(new JSONObject(CONFIGURATION).getJSONObject("data").toString()),
            CanonicalJson.of(request.paymentDataRequestJson())
        );
    }

    @Test
    public void readsTheTestEnvironment() throws Exception {
        JSONObject call = call(configurationWith("data.environment", "TEST"), item("Order", "1", "total", "final_price"));
        assertEquals(PaymentSheetRequest.ENVIRONMENT_TEST, PaymentSheetRequest.fromCall(call, true).environment());
    }

    @Test
    public void refusesWhatGooglePayWouldRefuseAsADeveloperError() throws Exception {
        JSONObject total = item("Order", "12.5", "total", "final_price");
        JSONObject[] calls = {
            call("not json", total),
            call("[]", total),
            call(configurationWith("provider", "apple_pay"), total),
            call(configurationWith("data", "x"), total),
            call(configurationWith("data.allowedPaymentMethods", new JSONArray()), total),
            call(configurationWith("data.allowedPaymentMethods.type", "PAYPAL"), total),
            call(configurationWith("data.allowedPaymentMethods.parameters.allowedCardNetworks", new JSONArray()), total),
            call(configurationWith("data.allowedPaymentMethods.parameters.allowedAuthMethods", new JSONArray()), total),
            call(configurationWith("data.allowedPaymentMethods.parameters.allowedCardNetworks", new JSONArray().put(7)), total),
            call(configurationWith("data.environment", "SANDBOX"), total),
            // the app's request when the page's message was unusable: empty lists, empty amount
            call(configurationWith("data.allowedPaymentMethods.parameters.allowedCardNetworks", new JSONArray()), item("", "", "total", "final_price")),
            call(CONFIGURATION, item("Order", "", "total", "final_price")),
            call(CONFIGURATION, item("Order", "12,50", "total", "final_price")),
            call(CONFIGURATION, item("Order", "1.234", "total", "final_price")),
            call(CONFIGURATION, item("Order", "-3", "total", "final_price")),
            call(CONFIGURATION),
            call(CONFIGURATION, total, total),
        };
        for (JSONObject call : calls) assertEquals(call.toString(), "developerError", refusal(call));
    }

    @Test
    public void refusesMalformedCallsAsBadArguments() throws Exception {
        JSONObject[] calls = {
            new JSONObject(),
            new JSONObject().put("configuration", new JSONObject(CONFIGURATION)),
            new JSONObject().put("configuration", CONFIGURATION),
            new JSONObject().put("configuration", CONFIGURATION).put("items", new JSONArray().put("Order")),
            call(CONFIGURATION, item("Order", "1", "total", "final")),
            call(CONFIGURATION, item("Order", "1", "subtotal", "final_price")),
            call(CONFIGURATION, new JSONObject().put("amount", "1").put("type", "total").put("status", "final_price")),
        };
        for (JSONObject call : calls) assertEquals(call.toString(), "bad_args", refusal(call));
    }

    /** JSON text with every object's members sorted, so two texts compare by content, not by member order. */
    static final class CanonicalJson {
        private CanonicalJson() {}

        static String of(String json) throws JSONException {
            return write(new JSONTokener(json).nextValue());
        }

        private static String write(Object value) throws JSONException {
            if (value instanceof JSONObject) {
                JSONObject object = (JSONObject) value;
                List<String> keys = new ArrayList<>();
                JSONArray names = object.names();
                for (int i = 0; names != null && i < names.length(); i++) keys.add(names.getString(i));
                Collections.sort(keys);
                List<String> members = new ArrayList<>();
                for (String key : keys) members.add(JSONObject.quote(key) + ":" + write(object.get(key)));
                return "{" + String.join(",", members) + "}";
            }
            if (value instanceof JSONArray) {
                JSONArray array = (JSONArray) value;
                List<String> elements = new ArrayList<>();
                for (int i = 0; i < array.length(); i++) elements.add(write(array.get(i)));
                return "[" + String.join(",", elements) + "]";
            }
            return value instanceof String ? JSONObject.quote((String) value) : String.valueOf(value);
        }
    }
}
