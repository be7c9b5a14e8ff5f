package com.mealdeck.channels;

import static org.junit.Assert.assertEquals;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.List;
import org.junit.Test;

/** The bridge plugin's answers as the app's transport reads them (over our Capacitor declarations). */
public class ChannelsPluginTest {
    private static PluginCall call(String json) throws Exception {
        return new PluginCall(new JSObject(json));
    }

    static {
        ChannelsPlugin.router().register("mealdeck_core", (method, args, reply) -> {
            if (method.equals("getCountries")) reply.success("[\"IL\"]");
            else if (method.equals("fail")) reply.error("no_sim", "No SIM");
            else reply.notImplemented();
        });
    }

    @Test
    public void answersTheResultUnderResult() throws Exception {
        PluginCall call = call("{\"channel\":\"mealdeck_core\",\"method\":\"getCountries\",\"args\":null}");
        new ChannelsPlugin().invoke(call);
        assertEquals("resolve {\"result\":\"[\\\"IL\\\"]\"}", call.answer);
    }

    @Test
    public void unknownChannelsAndMethodsRejectWithTheCodeTheTransportReads() throws Exception {
        for (String json : List.of(
            "{\"channel\":\"nobody\",\"method\":\"getCountries\"}",
            "{\"channel\":\"mealdeck_core\",\"method\":\"nothing\"}"
        )) {
            PluginCall call = call(json);
            new ChannelsPlugin().invoke(call);
            assertEquals("reject UNIMPLEMENTED", call.answer.substring(0, "reject UNIMPLEMENTED".length()));
        }
    }

    @Test
    public void handlerErrorsKeepTheirCode() throws Exception {
        PluginCall call = call("{\"channel\":\"mealdeck_core\",\"method\":\"fail\"}");
        new ChannelsPlugin().invoke(call);
        assertEquals("reject no_sim No SIM", call.answer);
    }

    @Test
    public void aCallWithoutAChannelIsABadArgument() throws Exception {
        PluginCall call = call("{\"method\":\"getCountries\"}");
        new ChannelsPlugin().invoke(call);
        assertEquals("reject bad_args A channel call needs a channel and a method", call.answer);
    }

    @Test
    public void nativeCallsTravelAsMethodCallEventsAndTheAppsAnswerCompletesThem() throws Exception {
        ChannelsPlugin plugin = new ChannelsPlugin();
        String[] answer = new String[1];
        plugin.callApp("webview", "onProgress", 40, new ChannelRouter.Pending() {
            @Override
            public void answered(Object result) {
                answer[0] = "answered " + result;
            }

            @Override
            public void failed(String code, String message) {
                answer[0] = "failed " + code;
            }
        });
        assertEquals(1, plugin.events.size());
        String event = plugin.events.get(0);
        assertEquals("methodCall", event.substring(0, event.indexOf(' ')));
        JSObject sent = new JSObject(event.substring(event.indexOf(' ') + 1));
        assertEquals("webview onProgress 40", sent.getString("channel") + " " + sent.getString("method") + " " + sent.get("args"));
        PluginCall respond = call("{\"id\":\"" + sent.getString("id") + "\",\"result\":true}");
        plugin.respond(respond);
        assertEquals("resolve", respond.answer);
        assertEquals("answered true", answer[0]);
    }
}
