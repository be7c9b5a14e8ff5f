// library: androidx.browser:browser
package androidx.browser.customtabs;

import android.content.Context;
import java.util.List;

// Our declaration, from the published API reference, of the members our Java calls.
public class CustomTabsClient {
    private CustomTabsClient() {}

    public static String getPackageName(Context context, List<String> packages) {
        return null;
    }
}
