package com.mealdeck.notifications;

import com.mealdeck.channels.ChannelHandler;
import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;

/**
 * The Java half of the notifications channel: "requestPermission" answers the status as a
 * text the app reads exactly ("granted", "denied"), asking the user first where the
 * platform requires it; "openSettings" opens the app's notification settings.
 */
public final class NotificationsChannel implements ChannelHandler {
    public static final String CHANNEL = "mealdeck/admin/notification";
    /** Android 13, the first that asks the user for the notification permission. */
    static final int TIRAMISU = 33;

    /** What the channel needs of the device. */
    public interface Device {
        int sdk();

        String packageName();

        boolean permissionGranted();

        /** False when the user turned the app's notifications off in the settings. */
        boolean notificationsEnabled();

        /** Shows the platform's permission dialog; the answer comes back through {@link #permissionAnswered}. */
        void askPermission();

        /** Opens the page; {@code opened} hears false when no activity handles it. */
        void open(SettingsPage page, Opened opened);
    }

    /** Whether a settings page opened. */
    public interface Opened {
        void opened(boolean opened);
    }

    private final Device device;
    private final List<Reply> waiting = new ArrayList<>();

    public NotificationsChannel(Device device) {
        this.device = device;
    }

    @Override
    public void onMethodCall(String method, Object args, Reply reply) {
        switch (method) {
            case "requestPermission":
                requestPermission(reply);
                break;
            case "openSettings":
                openSettings(reply);
                break;
            default:
                reply.notImplemented();
        }
    }

    private void requestPermission(Reply reply) {
        if (device.sdk() < TIRAMISU || device.permissionGranted()) {
            reply.success(status());
            return;
        }
        boolean first;
        synchronized (waiting) {
            first = waiting.isEmpty();
            waiting.add(reply);
        }
        // one dialog for calls that overlap; each gets the one answer
        if (first) device.askPermission();
    }

    /** The user's answer to the permission dialog. */
    public void permissionAnswered() {
        List<Reply> answered;
        synchronized (waiting) {
            answered = new ArrayList<>(waiting);
            waiting.clear();
        }
        String status = status();
        for (Reply reply : answered) reply.success(status);
    }

    private String status() {
        boolean allowed = device.sdk() < TIRAMISU || device.permissionGranted();
        return allowed && device.notificationsEnabled() ? "granted" : "denied";
    }

    private void openSettings(Reply reply) {
        String packageName = device.packageName();
        device.open(SettingsPage.forApp(device.sdk(), packageName), forApp -> {
            if (forApp) reply.success(null);
            else device.open(SettingsPage.details(packageName), details -> {
                if (details) reply.success(null);
                else reply.error("no_settings", "No settings page of the app could be opened");
            });
        });
    }
}
