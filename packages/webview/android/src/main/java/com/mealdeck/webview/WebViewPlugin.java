package com.mealdeck.webview;

import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mealdeck.channels.ChannelRouter;
import com.mealdeck.channels.ChannelsPlugin;

/**
 * The web view's native half: serves the platform-views channel on the bridge plugin and
 * places each view beneath the app's web view. The view type comes from the plugin's
 * Capacitor configuration ("viewType"), the one the build names its channels by.
 */
@CapacitorPlugin(name = "MealdeckWebView")
public class WebViewPlugin extends Plugin {
    public static final String DEFAULT_VIEW_TYPE = "mealdeck/WebView";

    private PlatformViewsChannel channel;

    @Override
    public void load() {
        Bridge bridge = getBridge();
        NativeWebViews host = new NativeWebViews(getContext(), bridge.getWebView());
        String viewType = getConfig().getString("viewType", DEFAULT_VIEW_TYPE);
        channel = new PlatformViewsChannel(ChannelsPlugin.router(), viewType, host, bridge::executeOnMainThread, this::callApp);
        ChannelsPlugin.router().register(PlatformViewsChannel.CHANNEL, channel);
    }

    private void callApp(String name, String method, Object args) {
        PluginHandle handle = getBridge().getPlugin(ChannelsPlugin.NAME);
        Plugin bridgePlugin = handle == null ? null : handle.getInstance();
        if (bridgePlugin instanceof ChannelsPlugin) ((ChannelsPlugin) bridgePlugin).callApp(name, method, args, ChannelRouter.NO_ANSWER);
    }

    @Override
    protected void handleOnDestroy() {
        // only its own: a new activity's plugin may have registered already
        if (channel != null) ChannelsPlugin.router().unregister(PlatformViewsChannel.CHANNEL, channel);
        if (channel != null) channel.disposeAll();
    }
}
