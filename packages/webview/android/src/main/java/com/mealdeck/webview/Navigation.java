package com.mealdeck.webview;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.List;
import java.util.Locale;

/** What the view does with a navigation the page starts. */
public final class Navigation {
    public enum Decision {
        /** The view loads it. */
        LOAD,
        /** The matching app or the system's browser opens it; the view stays where it is. */
        OUTSIDE,
        /** Nothing happens. */
        BLOCK
    }

    private Navigation() {}

    /**
     * Web links of the main frame to an outside host (or a subdomain of one) leave the view;
     * other web links load. Phone and mail links go to the system, which the view cannot
     * handle itself. Every other scheme is dropped: an "intent:" or custom-scheme link could
     * start any component of any app.
     */
    public static Decision decide(String url, boolean isMainFrame, List<String> outsideHosts) {
        URI uri;
        try {
            uri = new URI(url == null ? "" : url.trim());
        } catch (URISyntaxException e) {
            return Decision.BLOCK;
        }
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        switch (scheme) {
            case "http":
            case "https":
                return isMainFrame && hostMatches(uri.getHost(), outsideHosts) ? Decision.OUTSIDE : Decision.LOAD;
            case "tel":
            case "mailto":
                return isMainFrame ? Decision.OUTSIDE : Decision.BLOCK;
            case "about":
                return Decision.LOAD;
            default:
                return Decision.BLOCK;
        }
    }

    /** True when the host is one of the hosts or a subdomain of one ("m.waze.com" for "waze.com"). */
    public static boolean hostMatches(String host, List<String> hosts) {
        if (host == null) return false;
        String name = trimDot(host.toLowerCase(Locale.ROOT));
        if (name.isEmpty()) return false;
        for (String entry : hosts) {
            String h = trimDot(entry.toLowerCase(Locale.ROOT));
            if (!h.isEmpty() && (name.equals(h) || name.endsWith("." + h))) return true;
        }
        return false;
    }

    private static String trimDot(String host) {
        return host.endsWith(".") ? host.substring(0, host.length() - 1) : host;
    }
}
