package com.mealdeck.core.customtabs;

import com.mealdeck.core.Refused;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import java.util.regex.Pattern;
import org.json.JSONObject;

/**
 * One custom tab the app asked for: the address and the options, read from the call's
 * {@code {url, options}} and checked before anything is launched. Free of Android types so
 * the mapping is tested on the JVM.
 */
public final class CustomTabOptions {
    public static final String INVALID_URL = "INVALID_URL";
    public static final String BAD_ARGUMENTS = "bad_args";

    // the values of androidx.browser's CustomTabsIntent.SHARE_STATE_*
    public static final int SHARE_STATE_DEFAULT = 0;
    public static final int SHARE_STATE_ON = 1;
    public static final int SHARE_STATE_OFF = 2;

    private static final Pattern COLOR = Pattern.compile("#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})");
    // a resource name, so the lookup can only ever name one of our drawables
    private static final Pattern RESOURCE_NAME = Pattern.compile("[a-z][a-z0-9_]*");

    public final String url;
    private final JSONObject options;

    private CustomTabOptions(String url, JSONObject options) {
        this.url = url;
        this.options = options;
    }

    /** Reads {@code {url, options}}; anything but an http(s) address fails with "INVALID_URL". */
    public static CustomTabOptions fromCall(JSONObject data) throws Refused {
        Object url = data == null ? null : data.opt("url");
        if (!(url instanceof String)) throw new Refused(BAD_ARGUMENTS, "A custom tab needs a \"url\" text");
        checkWebAddress((String) url);
        Object options = data.opt("options");
        if (options == null || options == JSONObject.NULL) options = new JSONObject();
        if (!(options instanceof JSONObject)) throw new Refused(BAD_ARGUMENTS, "\"options\" must be an object");
        CustomTabOptions asked = new CustomTabOptions((String) url, (JSONObject) options);
        // every option is checked now, so a bad one never launches a half-configured tab
        asked.applyTo(new TabOptionsTarget() {
            @Override
            public void toolbarColor(int argb) {}

            @Override
            public void urlBarHiding(boolean enabled) {}

            @Override
            public void shareState(int state) {}

            @Override
            public void showTitle(boolean shown) {}

            @Override
            public void instantApps(boolean enabled) {}

            @Override
            public void bookmarksButton(boolean enabled) {}

            @Override
            public void downloadButton(boolean enabled) {}

            @Override
            public void closeButtonIcon(String drawableName) {}

            @Override
            public void sendToInstalledApp(boolean allowed) {}
        });
        return asked;
    }

    private static void checkWebAddress(String text) throws Refused {
        URI address;
        try {
            address = new URI(text);
        } catch (URISyntaxException e) {
            throw new Refused(INVALID_URL, "Not an address: " + text);
        }
        String scheme = address.getScheme() == null ? "" : address.getScheme().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new Refused(INVALID_URL, "A custom tab shows web pages only, not " + scheme + ": addresses");
        }
        if (address.getHost() == null || address.getHost().isEmpty()) {
            throw new Refused(INVALID_URL, "Not an address: " + text);
        }
    }

    /** Passes each option that was given to the target; options left out keep the browser's default. */
    public void applyTo(TabOptionsTarget target) throws Refused {
        if (options.has("toolbarColor")) target.toolbarColor(color(text("toolbarColor")));
        if (options.has("urlBarHidingEnabled")) target.urlBarHiding(bool("urlBarHidingEnabled"));
        if (options.has("shareState")) target.shareState(shareState(text("shareState")));
        if (options.has("showTitle")) target.showTitle(bool("showTitle"));
        if (options.has("instantAppsEnabled")) target.instantApps(bool("instantAppsEnabled"));
        if (options.has("bookmarksButtonEnabled")) target.bookmarksButton(bool("bookmarksButtonEnabled"));
        if (options.has("downloadButtonEnabled")) target.downloadButton(bool("downloadButtonEnabled"));
        if (options.has("closeButtonIcon")) {
            String name = text("closeButtonIcon");
            if (!RESOURCE_NAME.matcher(name).matches()) {
                throw new Refused(BAD_ARGUMENTS, "\"closeButtonIcon\" must be a drawable's name");
            }
            target.closeButtonIcon(name);
        }
        if (options.has("preferNativeApp")) target.sendToInstalledApp(bool("preferNativeApp"));
    }

    private String text(String key) throws Refused {
        Object value = options.opt(key);
        if (!(value instanceof String)) throw new Refused(BAD_ARGUMENTS, "\"" + key + "\" must be a text");
        return (String) value;
    }

    private boolean bool(String key) throws Refused {
        Object value = options.opt(key);
        if (!(value instanceof Boolean)) throw new Refused(BAD_ARGUMENTS, "\"" + key + "\" must be true or false");
        return (Boolean) value;
    }

    /** "#RRGGBB" (opaque) or Android's "#AARRGGBB". */
    static int color(String text) throws Refused {
        if (!COLOR.matcher(text).matches()) {
            throw new Refused(BAD_ARGUMENTS, "\"toolbarColor\" must be #RRGGBB or #AARRGGBB, not " + text);
        }
        long value = Long.parseLong(text.substring(1), 16);
        if (text.length() == 7) value |= 0xFF000000L;
        return (int) value;
    }

    private static int shareState(String text) throws Refused {
        switch (text) {
            case "default":
                return SHARE_STATE_DEFAULT;
            case "on":
                return SHARE_STATE_ON;
            case "off":
                return SHARE_STATE_OFF;
            default:
                throw new Refused(BAD_ARGUMENTS, "\"shareState\" must be on, off or default, not " + text);
        }
    }
}
