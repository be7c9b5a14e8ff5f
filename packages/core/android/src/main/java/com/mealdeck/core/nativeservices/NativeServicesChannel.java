package com.mealdeck.core.nativeservices;

import com.mealdeck.channels.ChannelHandler;
import com.mealdeck.channels.Reply;
import java.util.Locale;
import java.util.function.Supplier;
import org.json.JSONObject;

/**
 * The Java half of the native services channel: the country list and the device's country.
 * "flushCookies" and "updateUniversalLink" are served in the web view over Capacitor's own
 * plugins, so they never arrive here.
 */
public final class NativeServicesChannel implements ChannelHandler {
    public static final String CHANNEL = "mealdeck_core";

    /** Where the device's country comes from; empty or null when unknown. */
    public interface Telephony {
        String simCountryIso();

        String networkCountryIso();
    }

    private final Telephony telephony;
    private final Supplier<Locale> language;

    public NativeServicesChannel(Telephony telephony, Supplier<Locale> language) {
        this.telephony = telephony;
        this.language = language;
    }

    /** The app's UI language when the call names one ({@code {"language": "he"}}), else the device's. */
    private Locale languageOf(Object args) {
        String tag = args instanceof JSONObject ? ((JSONObject) args).optString("language", "") : "";
        Locale named = tag.isEmpty() ? null : Locale.forLanguageTag(tag);
        return named == null || named.getLanguage().isEmpty() ? language.get() : named;
    }

    @Override
    public void onMethodCall(String method, Object args, Reply reply) {
        switch (method) {
            case "getCountryList":
                reply.success(Countries.list(languageOf(args)));
                break;
            case "getDeviceCountry":
                String country = Countries.deviceCountry(telephony.simCountryIso(), telephony.networkCountryIso());
                reply.success(country == null ? JSONObject.NULL : country);
                break;
            default:
                reply.notImplemented();
        }
    }
}
