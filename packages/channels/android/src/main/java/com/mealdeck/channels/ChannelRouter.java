package com.mealdeck.channels;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicLong;
import org.json.JSONObject;

/**
 * Routes the app's {@code {channel, method, args}} calls to the native halves by channel
 * name, and keeps the native side's own calls to the app until the app answers them.
 * Kept free of Android classes so its answers are tested on the JVM.
 */
public final class ChannelRouter {
    public static final String BAD_ARGUMENTS = "bad_args";

    /** A call from the native side waiting for the app's answer. */
    public interface Pending {
        void answered(Object result);

        void failed(String code, String message);
    }

    /**
     * For a call whose answer nobody needs: it is not kept, so calls to an app that never
     * answers (its page went) pile up nowhere, and nothing holds on to their sender.
     */
    public static final Pending NO_ANSWER = new Pending() {
        @Override
        public void answered(Object result) {}

        @Override
        public void failed(String code, String message) {}
    };

    /** Carries a native call to the app (the plugin emits it as an event). */
    public interface Emitter {
        void emit(String id, String channel, String method, Object args);
    }

    private final Map<String, ChannelHandler> handlers = new HashMap<>();
    private final Map<String, Pending> pending = new HashMap<>();
    private final AtomicLong ids = new AtomicLong();

    public synchronized void register(String channel, ChannelHandler handler) {
        handlers.put(channel, handler);
    }

    public synchronized void unregister(String channel) {
        handlers.remove(channel);
    }

    /**
     * Removes the handler only while it is the one registered: a new activity's plugins
     * register before the old activity's are destroyed, and must keep their channels.
     */
    public synchronized void unregister(String channel, ChannelHandler handler) {
        // Map.remove(key, value) is API 24 on Android
        if (handlers.get(channel) == handler) handlers.remove(channel);
    }

    /** Dispatches one call from the app; unknown channels answer UNIMPLEMENTED. */
    public void invoke(String channel, String method, Object args, Reply reply) {
        Reply once = new OnceReply(reply);
        if (channel == null || channel.isEmpty() || method == null || method.isEmpty()) {
            once.error(BAD_ARGUMENTS, "A channel call needs a channel and a method");
            return;
        }
        ChannelHandler handler;
        synchronized (this) {
            handler = handlers.get(channel);
        }
        if (handler == null) {
            once.notImplemented();
            return;
        }
        try {
            handler.onMethodCall(method, args == null ? JSONObject.NULL : args, once);
        } catch (RuntimeException e) {
            // a fault of the native half reaches the app as a failure, never as a hang
            once.error("error", e.getClass().getSimpleName() + ": " + e.getMessage());
        }
    }

    /** Sends a call to the app; {@code whenDone} gets the app's answer. */
    public String call(String channel, String method, Object args, Emitter emitter, Pending whenDone) {
        String id = Long.toString(ids.incrementAndGet());
        if (whenDone != NO_ANSWER) {
            synchronized (this) {
                pending.put(id, whenDone);
            }
        }
        emitter.emit(id, channel, method, args == null ? JSONObject.NULL : args);
        return id;
    }

    /** The app's answer to a native call; false when no such call waits. */
    public boolean respond(String id, Object result, String errorCode, String errorMessage) {
        Pending waiting;
        synchronized (this) {
            waiting = id == null ? null : pending.remove(id);
        }
        if (waiting == null) return false;
        if (errorCode != null) waiting.failed(errorCode, errorMessage);
        else waiting.answered(result == null ? JSONObject.NULL : result);
        return true;
    }

    public synchronized int waiting() {
        return pending.size();
    }

    private static final class OnceReply implements Reply {
        private final Reply inner;
        private final AtomicBoolean done = new AtomicBoolean();

        OnceReply(Reply inner) {
            this.inner = inner;
        }

        @Override
        public void success(Object result) {
            if (done.compareAndSet(false, true)) inner.success(result == null ? JSONObject.NULL : result);
        }

        @Override
        public void error(String code, String message) {
            if (done.compareAndSet(false, true)) inner.error(code, message);
        }

        @Override
        public void notImplemented() {
            if (done.compareAndSet(false, true)) inner.notImplemented();
        }
    }
}
