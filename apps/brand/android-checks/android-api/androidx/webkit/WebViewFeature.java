// library: androidx.webkit:webkit
package androidx.webkit;

import com.mealdeck.checks.ForTests;
import java.util.HashSet;
import java.util.Set;

/** Compile-only declaration of the members our Java calls. */
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static boolean isFeatureSupported(String feature) {
        return supported.contains(feature);
    }

    /** The features the phone has, as a test sets them. */
    @ForTests
    public static final Set<String> supported = new HashSet<>();
}
