package com.mealdeck.webview;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** Web origins ("scheme://host[:port]") of addresses, compared the way browsers compare them. */
public final class Origins {
    private Origins() {}

    /**
     * The origin of a web address, lower-case and without its scheme's default port; null
     * for anything that is not an absolute http or https address with a host.
     */
    public static String of(String address) {
        if (address == null) return null;
        URI uri;
        try {
            uri = new URI(address.trim());
        } catch (URISyntaxException e) {
            return null;
        }
        String scheme = uri.getScheme();
        String host = uri.getHost();
        if (scheme == null || host == null || host.isEmpty()) return null;
        scheme = scheme.toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) return null;
        host = host.toLowerCase(Locale.ROOT);
        int port = uri.getPort();
        boolean defaultPort = port == -1 || (scheme.equals("http") && port == 80) || (scheme.equals("https") && port == 443);
        return scheme + "://" + host + (defaultPort ? "" : ":" + port);
    }

    /** True when both are web addresses of one origin. */
    public static boolean same(String address, String origin) {
        String a = of(address);
        return a != null && a.equals(of(origin));
    }
}
