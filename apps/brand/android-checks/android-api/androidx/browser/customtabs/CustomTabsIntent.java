// library: androidx.browser:browser
package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.net.Uri;

// Our declaration, from the published API reference, of the members our Java calls.
public final class CustomTabsIntent {
    public static final int SHARE_STATE_DEFAULT = 0;
    public static final int SHARE_STATE_ON = 1;
    public static final int SHARE_STATE_OFF = 2;

    public final Intent intent = new Intent();

    private CustomTabsIntent() {}

    public void launchUrl(Context context, Uri url) {}

    public static final class Builder {
        public Builder() {}

        public CustomTabsIntent.Builder setDefaultColorSchemeParams(CustomTabColorSchemeParams params) {
            return this;
        }

        public CustomTabsIntent.Builder setUrlBarHidingEnabled(boolean enabled) {
            return this;
        }

        public CustomTabsIntent.Builder setShareState(int shareState) {
            return this;
        }

        public CustomTabsIntent.Builder setShowTitle(boolean showTitle) {
            return this;
        }

        public CustomTabsIntent.Builder setInstantAppsEnabled(boolean enabled) {
            return this;
        }

        public CustomTabsIntent.Builder setBookmarksButtonEnabled(boolean enabled) {
            return this;
        }

        public CustomTabsIntent.Builder setDownloadButtonEnabled(boolean enabled) {
            return this;
        }

        public CustomTabsIntent.Builder setSendToExternalDefaultHandlerEnabled(boolean enabled) {
            return this;
        }

        public CustomTabsIntent.Builder setCloseButtonIcon(Bitmap icon) {
            return this;
        }

        public CustomTabsIntent build() {
            return new CustomTabsIntent();
        }
    }
}
