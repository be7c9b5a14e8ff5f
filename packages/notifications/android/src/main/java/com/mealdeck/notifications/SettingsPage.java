package com.mealdeck.notifications;

/** Which settings page opens for the app: its notification settings where the platform has them. */
public final class SettingsPage {
    public static final String APP_NOTIFICATION_SETTINGS = "android.settings.APP_NOTIFICATION_SETTINGS";
    public static final String APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";
    public static final String EXTRA_APP_PACKAGE = "android.provider.extra.APP_PACKAGE";
    /** Android 8, the first with a notification settings page per app. */
    static final int OREO = 26;

    public final String action;
    /** The package named by {@link #EXTRA_APP_PACKAGE}, or null. */
    public final String packageExtra;
    /** The "package:" address the page is opened for, or null. */
    public final String packageUri;

    private SettingsPage(String action, String packageExtra, String packageUri) {
        this.action = action;
        this.packageExtra = packageExtra;
        this.packageUri = packageUri;
    }

    public static SettingsPage forApp(int sdk, String packageName) {
        return sdk >= OREO ? new SettingsPage(APP_NOTIFICATION_SETTINGS, packageName, null) : details(packageName);
    }

    /** The app's details page, which every version has: the fallback. */
    public static SettingsPage details(String packageName) {
        return new SettingsPage(APPLICATION_DETAILS_SETTINGS, null, "package:" + packageName);
    }

    @Override
    public String toString() {
        return action + (packageExtra != null ? " app=" + packageExtra : "") + (packageUri != null ? " " + packageUri : "");
    }
}
