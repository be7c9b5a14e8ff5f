package com.mealdeck.channels;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class ChannelRouterTest {
    /** Records every answer a call got, as "kind:value". */
    private static final class Recorder implements Reply {
        final List<String> answers = new ArrayList<>();

        @Override
        public void success(Object result) {
            answers.add("success:" + result);
        }

        @Override
        public void error(String code, String message) {
            answers.add("error:" + code);
        }

        @Override
        public void notImplemented() {
            answers.add("notImplemented");
        }
    }

    private static ChannelRouter withEcho() {
        ChannelRouter router = new ChannelRouter();
        router.register("mealdeck_core", (method, args, reply) -> {
            if (method.equals("echo")) reply.success(args);
            else if (method.equals("twice")) {
                reply.success("first");
                reply.error("late", "ignored");
            } else if (method.equals("broken")) throw new IllegalStateException("no SIM");
            else reply.notImplemented();
        });
        return router;
    }

    @Test
    public void answersTheHandlerOfTheChannel() throws Exception {
        Recorder reply = new Recorder();
        withEcho().invoke("mealdeck_core", "echo", new JSONObject("{\"a\":1}"), reply);
        assertEquals(List.of("success:{\"a\":1}"), reply.answers);
    }

    @Test
    public void aDestroyedPluginUnregistersOnlyItsOwnHalf() {
        ChannelRouter router = new ChannelRouter();
        ChannelHandler old = (method, args, reply) -> reply.success("old");
        ChannelHandler current = (method, args, reply) -> reply.success("new");
        router.register("mealdeck_core", old);
        // the new activity's plugin registers before the old activity is destroyed
        router.register("mealdeck_core", current);
        router.unregister("mealdeck_core", old);
        Recorder reply = new Recorder();
        router.invoke("mealdeck_core", "any", null, reply);
        router.unregister("mealdeck_core", current);
        router.invoke("mealdeck_core", "any", null, reply);
        assertEquals(List.of("success:new", "notImplemented"), reply.answers);
    }

    @Test
    public void unknownChannelsAndMethodsAreUnimplemented() {
        Recorder reply = new Recorder();
        ChannelRouter router = withEcho();
        router.invoke("other", "echo", null, reply);
        router.invoke("mealdeck_core", "nope", null, reply);
        assertEquals(List.of("notImplemented", "notImplemented"), reply.answers);
    }

    @Test
    public void aCallWithoutChannelOrMethodIsRefused() {
        Recorder reply = new Recorder();
        ChannelRouter router = withEcho();
        router.invoke(null, "echo", null, reply);
        router.invoke("mealdeck_core", "", null, reply);
        assertEquals(List.of("error:bad_args", "error:bad_args"), reply.answers);
    }

    @Test
    public void onlyTheFirstAnswerCountsAndAFaultBecomesAnError() {
        Recorder reply = new Recorder();
        ChannelRouter router = withEcho();
        router.invoke("mealdeck_core", "twice", null, reply);
        router.invoke("mealdeck_core", "broken", null, reply);
        assertEquals(List.of("success:first", "error:error"), reply.answers);
    }

    @Test
    public void missingArgumentsArriveAsJsonNull() {
        Recorder reply = new Recorder();
        withEcho().invoke("mealdeck_core", "echo", null, reply);
        assertEquals(List.of("success:null"), reply.answers);
    }

    @Test
    public void nativeCallsWaitForTheAppsAnswerOnce() {
        ChannelRouter router = new ChannelRouter();
        List<String> emitted = new ArrayList<>();
        List<String> answers = new ArrayList<>();
        ChannelRouter.Pending pending = new ChannelRouter.Pending() {
            @Override
            public void answered(Object result) {
                answers.add("answered:" + result);
            }

            @Override
            public void failed(String code, String message) {
                answers.add("failed:" + code + ":" + message);
            }
        };
        String first = router.call("webview", "onProgress", 40, (id, ch, m, a) -> emitted.add(ch + "." + m + "(" + a + ")"), pending);
        String second = router.call("webview", "pageUpdate", null, (id, ch, m, a) -> emitted.add(ch + "." + m + "(" + a + ")"), pending);
        assertEquals(List.of("webview.onProgress(40)", "webview.pageUpdate(null)"), emitted);
        assertEquals(2, router.waiting());
        assertTrue(router.respond(first, true, null, null));
        assertTrue(router.respond(second, null, "error", "handler failed"));
        assertFalse(router.respond(first, true, null, null));
        assertFalse(router.respond("unknown", true, null, null));
        assertEquals(List.of("answered:true", "failed:error:handler failed"), answers);
        assertEquals(0, router.waiting());
        // a call nobody waits for is sent and not kept, however often the app leaves it unanswered
        for (int i = 0; i < 3; i++) router.call("webview", "onProgress", i, (id, ch, m, a) -> emitted.add(m), ChannelRouter.NO_ANSWER);
        assertEquals(5, emitted.size());
        assertEquals(0, router.waiting());
    }
}
