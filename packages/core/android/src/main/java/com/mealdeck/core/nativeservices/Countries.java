package com.mealdeck.core.nativeservices;

import java.util.Locale;
import java.util.regex.Pattern;
import org.json.JSONException;
import org.json.JSONObject;

/** The country list and the device's country, free of Android classes so they are tested on the JVM. */
public final class Countries {
    private static final Pattern REGION = Pattern.compile("[A-Z]{2}");

    private Countries() {}

    /** Every ISO 3166 country, two-letter code to its name in {@code language}. */
    public static JSONObject list(Locale language) {
        JSONObject names = new JSONObject();
        for (String code : Locale.getISOCountries()) {
            String name = new Locale.Builder().setRegion(code).build().getDisplayCountry(language);
            try {
                names.put(code, name.isEmpty() ? code : name);
            } catch (JSONException e) {
                // a non-null key and a text never fail
                throw new IllegalStateException(e);
            }
        }
        return names;
    }

    /**
     * The device's country: the SIM's, else the network's, else none. Either may be empty
     * (no SIM, not registered) or not a region code at all (some CDMA networks), which counts
     * as not known.
     */
    public static String deviceCountry(String sim, String network) {
        String fromSim = region(sim);
        return fromSim != null ? fromSim : region(network);
    }

    private static String region(String iso) {
        if (iso == null) return null;
        String code = iso.trim().toUpperCase(Locale.ROOT);
        return REGION.matcher(code).matches() ? code : null;
    }
}
