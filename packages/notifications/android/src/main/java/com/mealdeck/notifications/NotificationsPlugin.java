package com.mealdeck.notifications;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mealdeck.channels.ChannelsPlugin;

/** Puts the notifications channel's Java half on the bridge plugin when the bridge starts. */
@CapacitorPlugin(name = "MealdeckNotifications")
public class NotificationsPlugin extends Plugin {
    // Manifest.permission.POST_NOTIFICATIONS, named here so older versions never look it up
    private static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";

    private ActivityResultLauncher<String> permissionDialog;
    private String channelName;
    private NotificationsChannel channel;

    @Override
    public void load() {
        NotificationsChannel channel = new NotificationsChannel(new Device());
        this.channel = channel;
        // registered while the activity is being created, as Capacitor registers its own
        permissionDialog = getActivity()
            .registerForActivityResult(new ActivityResultContracts.RequestPermission(), granted -> channel.permissionAnswered());
        // the channel name is a build setting shared with the app: "channel" of this plugin in
        // capacitor.config.json for a brand with its own maker domain, the default build's otherwise
        channelName = getConfig().getString("channel", NotificationsChannel.CHANNEL);
        ChannelsPlugin.router().register(channelName, channel);
    }

    @Override
    protected void handleOnDestroy() {
        // the router outlives the activity: a half left there would keep it alive
        if (channel != null) ChannelsPlugin.router().unregister(channelName, channel);
    }

    private final class Device implements NotificationsChannel.Device {
        @Override
        public int sdk() {
            return Build.VERSION.SDK_INT;
        }

        @Override
        public String packageName() {
            return getContext().getPackageName();
        }

        @Override
        public boolean permissionGranted() {
            return ContextCompat.checkSelfPermission(getContext(), POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED;
        }

        @Override
        public boolean notificationsEnabled() {
            return NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
        }

        @Override
        public void askPermission() {
            // channel calls arrive on Capacitor's plugin thread; the dialog belongs to the UI thread
            getActivity().runOnUiThread(() -> permissionDialog.launch(POST_NOTIFICATIONS));
        }

        @Override
        public void open(SettingsPage page, NotificationsChannel.Opened opened) {
            Intent intent = new Intent(page.action);
            if (page.packageExtra != null) intent.putExtra(SettingsPage.EXTRA_APP_PACKAGE, page.packageExtra);
            if (page.packageUri != null) intent.setData(Uri.parse(page.packageUri));
            Activity activity = getActivity();
            // channel calls arrive on Capacitor's plugin thread; activities start on the UI thread
            activity.runOnUiThread(() -> {
                boolean started;
                try {
                    activity.startActivity(intent);
                    started = true;
                } catch (ActivityNotFoundException e) {
                    started = false;
                }
                opened.opened(started);
            });
        }
    }
}
