package com.mealdeck.core.customtabs;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import androidx.browser.customtabs.CustomTabColorSchemeParams;
import androidx.browser.customtabs.CustomTabsClient;
import androidx.browser.customtabs.CustomTabsIntent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mealdeck.core.Refused;

/**
 * Custom tabs of the system browser with every option the app sets: "open" launches one,
 * "close" brings the app back over the tabs it opened. Option checks live in
 * {@link CustomTabOptions}; this class only hands them to androidx.browser.
 */
@CapacitorPlugin(name = "MealdeckCustomTabs")
public class CustomTabsPlugin extends Plugin {
    // a tab of ours sits above the app from its launch until the app shows again
    private volatile boolean tabAbove;

    @PluginMethod
    public void open(PluginCall call) {
        final CustomTabOptions asked;
        try {
            asked = CustomTabOptions.fromCall(call.getData());
        } catch (Refused refused) {
            call.reject(refused.getMessage(), refused.code);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            try {
                BuilderTarget target = new BuilderTarget(activity);
                asked.applyTo(target);
                CustomTabsIntent tab = target.build();
                tab.launchUrl(activity, Uri.parse(asked.url));
                tabAbove = true;
                call.resolve();
            } catch (Refused refused) {
                call.reject(refused.getMessage(), refused.code);
            } catch (ActivityNotFoundException e) {
                call.reject("No browser on this phone can show the page", "NO_BROWSER");
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (tabAbove) {
                // the tabs run in the app's task above its activity: bringing the activity
                // back to the top finishes them; with none above, this would be a no-op anyway
                Intent back = new Intent(activity, activity.getClass());
                back.addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_SINGLE_TOP);
                activity.startActivity(back);
                tabAbove = false;
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnResume() {
        tabAbove = false;
    }

    /** The options, applied to androidx.browser's builder. */
    private static final class BuilderTarget implements TabOptionsTarget {
        private final Activity activity;
        private final CustomTabsIntent.Builder builder = new CustomTabsIntent.Builder();
        private boolean toInstalledApp = true;

        BuilderTarget(Activity activity) {
            this.activity = activity;
        }

        @Override
        public void toolbarColor(int argb) {
            builder.setDefaultColorSchemeParams(new CustomTabColorSchemeParams.Builder().setToolbarColor(argb).build());
        }

        @Override
        public void urlBarHiding(boolean enabled) {
            builder.setUrlBarHidingEnabled(enabled);
        }

        @Override
        public void shareState(int state) {
            builder.setShareState(state);
        }

        @Override
        public void showTitle(boolean shown) {
            builder.setShowTitle(shown);
        }

        @Override
        public void instantApps(boolean enabled) {
            builder.setInstantAppsEnabled(enabled);
        }

        @Override
        public void bookmarksButton(boolean enabled) {
            builder.setBookmarksButtonEnabled(enabled);
        }

        @Override
        public void downloadButton(boolean enabled) {
            builder.setDownloadButtonEnabled(enabled);
        }

        @Override
        public void closeButtonIcon(String drawableName) {
            int id = activity.getResources().getIdentifier(drawableName, "drawable", activity.getPackageName());
            // an icon the build lacks leaves the browser's own close button: the page still opens
            if (id == 0) return;
            Drawable icon = activity.getDrawable(id);
            if (icon == null) return;
            int width = Math.max(1, icon.getIntrinsicWidth());
            int height = Math.max(1, icon.getIntrinsicHeight());
            Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
            icon.setBounds(0, 0, width, height);
            icon.draw(new Canvas(bitmap));
            builder.setCloseButtonIcon(bitmap);
        }

        @Override
        public void sendToInstalledApp(boolean allowed) {
            toInstalledApp = allowed;
            builder.setSendToExternalDefaultHandlerEnabled(allowed);
        }

        CustomTabsIntent build() {
            CustomTabsIntent tab = builder.build();
            if (!toInstalledApp) {
                // addressed to the browser itself, so an app that claims the address cannot take it
                String browser = CustomTabsClient.getPackageName(activity, null);
                if (browser != null) tab.intent.setPackage(browser);
            }
            return tab;
        }
    }
}
