package com.mealdeck.core.customtabs;

/** What a custom tab can be told; the Android side passes each call on to androidx.browser's builder. */
public interface TabOptionsTarget {
    /** An opaque ARGB colour. */
    void toolbarColor(int argb);

    void urlBarHiding(boolean enabled);

    /** One of {@link CustomTabOptions#SHARE_STATE_DEFAULT}, {@code _ON}, {@code _OFF}. */
    void shareState(int state);

    void showTitle(boolean shown);

    void instantApps(boolean enabled);

    void bookmarksButton(boolean enabled);

    void downloadButton(boolean enabled);

    /** The drawable resource of that name becomes the close button. */
    void closeButtonIcon(String drawableName);

    /** False: the address opens in the tab even when an installed app claims it. */
    void sendToInstalledApp(boolean allowed);
}
