package android.telephony;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class TelephonyManager {
    TelephonyManager() {}

    public String getSimCountryIso() {
        return "";
    }

    public String getNetworkCountryIso() {
        return "";
    }
}
