package com.mealdeck.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The one bridge plugin: carries {@code {channel, method, args}} from the app to the
 * native halves and the native halves' calls back as "methodCall" events.
 */
@CapacitorPlugin(name = ChannelsPlugin.NAME)
public class ChannelsPlugin extends Plugin {
    /** The plugin's name, by which the app's transport and our other plugins find it. */
    public static final String NAME = "MealdeckChannels";

    private static final ChannelRouter ROUTER = new ChannelRouter();

    /**
     * Where the native halves register, each from its own plugin's {@code load}; it outlives
     * the activity, so each unregisters when its plugin is destroyed.
     */
    public static ChannelRouter router() {
        return ROUTER;
    }

    @PluginMethod
    public void invoke(final PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        Object args = call.getData().opt("args");
        ROUTER.invoke(
            channel,
            method,
            args,
            new Reply() {
                @Override
                public void success(Object result) {
                    JSObject answer = new JSObject();
                    answer.put("result", result);
                    call.resolve(answer);
                }

                @Override
                public void error(String code, String message) {
                    call.reject(message, code);
                }

                @Override
                public void notImplemented() {
                    call.unimplemented("No implementation found for method " + method + " on channel " + channel);
                }
            }
        );
    }

    @PluginMethod
    public void respond(PluginCall call) {
        JSObject error = call.getObject("error");
        String code = error == null ? null : error.optString("code", "error");
        String message = error == null ? null : error.optString("message", "");
        ROUTER.respond(call.getString("id"), call.getData().opt("result"), code, message);
        call.resolve();
    }

    /** Calls the app's handler of a channel; the answer arrives through {@code whenDone}. */
    public void callApp(String channel, String method, Object args, ChannelRouter.Pending whenDone) {
        ROUTER.call(
            channel,
            method,
            args,
            (id, ch, m, a) -> {
                JSObject event = new JSObject();
                event.put("id", id);
                event.put("channel", ch);
                event.put("method", m);
                event.put("args", a);
                notifyListeners("methodCall", event);
            },
            whenDone
        );
    }
}
