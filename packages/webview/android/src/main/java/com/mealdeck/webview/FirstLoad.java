package com.mealdeck.webview;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** The headers of a view's first request. */
public final class FirstLoad {
    private FirstLoad() {}

    /**
     * The creation parameter's headers when the first address is a page of the brand site;
     * none for any other origin, so the customer's token never travels to another site.
     */
    public static Map<String, String> headersFor(String url, Map<String, String> headers, String siteOrigin) {
        if (!Origins.same(url, siteOrigin)) return Collections.emptyMap();
        return new LinkedHashMap<>(headers);
    }
}
