package com.mealdeck.core.nativeservices;

import android.content.Context;
import android.telephony.TelephonyManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.mealdeck.channels.ChannelsPlugin;
import java.util.Locale;

/** Puts the native services channel's Java half on the bridge plugin when the bridge starts. */
@CapacitorPlugin(name = "MealdeckNativeServices")
public class NativeServicesPlugin extends Plugin {
    private String channel;
    private NativeServicesChannel half;

    @Override
    public void load() {
        // the router outlives the activity, so it must not hold on to it
        Context app = getContext().getApplicationContext();
        // the channel name is a build setting shared with the app: "channel" of this plugin in
        // capacitor.config.json for a brand with its own maker domain, the default build's otherwise
        channel = getConfig().getString("channel", NativeServicesChannel.CHANNEL);
        half = new NativeServicesChannel(new DeviceTelephony(app), Locale::getDefault);
        ChannelsPlugin.router().register(channel, half);
    }

    @Override
    protected void handleOnDestroy() {
        if (half != null) ChannelsPlugin.router().unregister(channel, half);
    }

    private static final class DeviceTelephony implements NativeServicesChannel.Telephony {
        private final Context context;

        DeviceTelephony(Context context) {
            this.context = context;
        }

        private TelephonyManager manager() {
            Object service = context.getSystemService(Context.TELEPHONY_SERVICE);
            return service instanceof TelephonyManager ? (TelephonyManager) service : null;
        }

        @Override
        public String simCountryIso() {
            TelephonyManager manager = manager();
            return manager == null ? null : manager.getSimCountryIso();
        }

        @Override
        public String networkCountryIso() {
            TelephonyManager manager = manager();
            return manager == null ? null : manager.getNetworkCountryIso();
        }
    }
}
