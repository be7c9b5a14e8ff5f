package com.mealdeck.core.pay;

import com.mealdeck.core.Refused;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * One payment the app asks for: the sheet's provider configuration (JSON text, provider
 * "google_pay" with the Google Pay request under "data") and the payment items. Read and
 * checked here, and turned into the JSON texts of Google Pay's requests, free of Android
 * types so it is tested on the JVM.
 */
public final class PaymentSheetRequest {
    /** The code Google Pay itself answers a request it refuses with; the browser build uses it too. */
    public static final String DEVELOPER_ERROR = "developerError";
    public static final String BAD_ARGUMENTS = "bad_args";

    // the values of WalletConstants.ENVIRONMENT_*
    public static final int ENVIRONMENT_PRODUCTION = 1;
    public static final int ENVIRONMENT_TEST = 3;

    // Google Pay's form of a price: digits, at most two decimals
    private static final Pattern PRICE = Pattern.compile("[0-9]+(\\.[0-9]{1,2})?");

    private final JSONObject data;
    private final JSONArray items;
    private final int environment;

    private PaymentSheetRequest(JSONObject data, JSONArray items, int environment) {
        this.data = data;
        this.items = items;
        this.environment = environment;
    }

    /**
     * Reads {@code {configuration, items}}. The items are needed to show the sheet, not for
     * the ready check, so {@code withItems} says whether they are read.
     */
    public static PaymentSheetRequest fromCall(JSONObject call, boolean withItems) throws Refused {
        Object configuration = call == null ? null : call.opt("configuration");
        if (!(configuration instanceof String)) {
            throw new Refused(BAD_ARGUMENTS, "A payment needs its \"configuration\" as JSON text");
        }
        JSONObject config;
        try {
            config = new JSONObject((String) configuration);
        } catch (JSONException e) {
            throw refuse("the configuration is not a JSON object");
        }
        if (!"google_pay".equals(config.opt("provider"))) throw refuse("not a Google Pay configuration");
        JSONObject data = config.optJSONObject("data");
        if (data == null) throw refuse("the configuration has no \"data\"");
        JSONObject card = cardMethod(data);
        texts(card.optJSONObject("parameters"), "allowedCardNetworks");
        texts(card.optJSONObject("parameters"), "allowedAuthMethods");
        int environment = environment(data.opt("environment"));
        JSONArray items = new JSONArray();
        if (withItems) {
            Object given = call.opt("items");
            if (!(given instanceof JSONArray)) throw new Refused(BAD_ARGUMENTS, "A payment needs its \"items\" list");
            items = (JSONArray) given;
            checkItems(items);
        }
        try {
            // a copy, so the texts built later never change what the caller holds
            return new PaymentSheetRequest(new JSONObject(data.toString()), items, environment);
        } catch (JSONException e) {
            throw refuse("the configuration cannot be read");
        }
    }

    private static Refused refuse(String what) {
        return new Refused(DEVELOPER_ERROR, "Google Pay refuses the request: " + what);
    }

    private static JSONObject cardMethod(JSONObject data) throws Refused {
        JSONArray methods = data.optJSONArray("allowedPaymentMethods");
        JSONObject method = methods == null ? null : methods.optJSONObject(0);
        if (method == null || !"CARD".equals(method.opt("type")) || method.optJSONObject("parameters") == null) {
            throw refuse("no card payment method");
        }
        return method;
    }

    private static void texts(JSONObject parameters, String key) throws Refused {
        JSONArray list = parameters.optJSONArray(key);
        if (list == null || list.length() == 0) throw refuse(key + " is empty");
        for (int i = 0; i < list.length(); i++) {
            if (!(list.opt(i) instanceof String)) throw refuse(key + " must hold texts");
        }
    }

    private static int environment(Object value) throws Refused {
        if ("PRODUCTION".equals(value)) return ENVIRONMENT_PRODUCTION;
        if ("TEST".equals(value)) return ENVIRONMENT_TEST;
        throw refuse("the environment must be PRODUCTION or TEST");
    }

    private static void checkItems(JSONArray items) throws Refused {
        int totals = 0;
        for (int i = 0; i < items.length(); i++) {
            JSONObject item = items.optJSONObject(i);
            if (item == null) throw new Refused(BAD_ARGUMENTS, "Each payment item must be an object");
            Object amount = item.opt("amount");
            if (!(amount instanceof String) || !PRICE.matcher((String) amount).matches()) {
                throw refuse("the amount \"" + amount + "\" is not a price");
            }
            if (!(item.opt("label") instanceof String)) throw new Refused(BAD_ARGUMENTS, "Each payment item needs a label");
            Object status = item.opt("status");
            if (!"final_price".equals(status) && !"pending".equals(status)) {
                throw new Refused(BAD_ARGUMENTS, "A payment item's status is final_price or pending");
            }
            Object type = item.opt("type");
            if ("total".equals(type)) totals++;
            else if (!"item".equals(type)) throw new Refused(BAD_ARGUMENTS, "A payment item's type is total or item");
        }
        if (totals != 1) throw refuse("the payment needs exactly one total");
    }

    /** WalletConstants' environment the payments client is made for. */
    public int environment() {
        return environment;
    }

    /** The ready check's request: the API version and the card method, without its tokenization. */
    public String isReadyToPayJson() {
        try {
            JSONObject card = new JSONObject(cardMethod(data).toString());
            card.remove("tokenizationSpecification");
            JSONObject request = new JSONObject();
            request.put("apiVersion", data.opt("apiVersion"));
            request.put("apiVersionMinor", data.opt("apiVersionMinor"));
            request.put("allowedPaymentMethods", new JSONArray().put(card));
            return request.toString();
        } catch (JSONException | Refused e) {
            throw new IllegalStateException(e);
        }
    }

    /** The payment's request: the configuration with the total and the other items in its transaction info. */
    public String paymentDataRequestJson() {
        try {
            JSONObject request = new JSONObject(data.toString());
            JSONObject transaction = request.optJSONObject("transactionInfo");
            if (transaction == null) transaction = new JSONObject();
            JSONArray displayItems = new JSONArray();
            for (int i = 0; i < items.length(); i++) {
                JSONObject item = items.getJSONObject(i);
                String status = "final_price".equals(item.getString("status")) ? "FINAL" : "PENDING";
                if ("total".equals(item.getString("type"))) {
                    transaction.put("totalPriceStatus", status.equals("FINAL") ? "FINAL" : "ESTIMATED");
                    transaction.put("totalPrice", item.getString("amount"));
                    transaction.put("totalPriceLabel", item.getString("label"));
                } else {
                    displayItems.put(
                        new JSONObject()
                            .put("label", item.getString("label"))
                            .put("type", "LINE_ITEM")
                            .put("price", item.getString("amount"))
                            .put("status", status)
                    );
                }
            }
            if (displayItems.length() > 0) transaction.put("displayItems", displayItems);
            request.put("transactionInfo", transaction);
            return request.toString();
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
