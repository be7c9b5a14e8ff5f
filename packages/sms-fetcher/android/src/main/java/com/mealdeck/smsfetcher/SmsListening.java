package com.mealdeck.smsfetcher;

import com.mealdeck.channels.Reply;
import org.json.JSONObject;

/**
 * One listening for the verification SMS at a time: the receiver stands before the
 * retriever starts, and the first of message, time-out, failure or stop answers the
 * waiting "startListener" and takes the receiver down.
 */
public final class SmsListening {
    public static final String SMS_RETRIEVED_ACTION = "com.google.android.gms.auth.api.phone.SMS_RETRIEVED";
    /** The retriever's status codes (CommonStatusCodes). */
    static final int SUCCESS = 0;
    static final int TIMEOUT = 15;

    /** Starts the retriever; exactly one of the two callbacks follows. */
    public interface Retriever {
        void start(Runnable started, Failed failed);
    }

    public interface Failed {
        void failed(String message);
    }

    /** The broadcast receiver for the retriever's broadcast only. */
    public interface Receiver {
        void register();

        void unregister();
    }

    private final Retriever retriever;
    private final Receiver receiver;
    private Reply waiting;
    private String hash;
    private long generation;

    public SmsListening(Retriever retriever, Receiver receiver) {
        this.retriever = retriever;
        this.receiver = receiver;
    }

    /**
     * Listens for an SMS that carries {@code appHash}; a listening still running ends
     * without a message, as a screen made again starts its own.
     */
    public void start(String appHash, Reply reply) {
        long mine;
        synchronized (this) {
            end(JSONObject.NULL);
            waiting = reply;
            hash = appHash;
            mine = ++generation;
            receiver.register();
        }
        retriever.start(
            () -> {},
            (message) -> {
                synchronized (this) {
                    if (mine != generation || waiting == null) return;
                    Reply failed = waiting;
                    waiting = null;
                    receiver.unregister();
                    failed.error("sms_retriever_unavailable", message);
                }
            }
        );
    }

    public synchronized void stop() {
        end(JSONObject.NULL);
    }

    /** One broadcast as the receiver got it; {@code status} is null when it carried none. */
    public synchronized void onBroadcast(String action, Integer status, String message) {
        if (waiting == null || !SMS_RETRIEVED_ACTION.equals(action) || status == null) return;
        if (status == SUCCESS) {
            // the retriever only hands over messages with our hash: anything else is not its broadcast
            if (message == null || hash == null || !message.contains(hash)) return;
            end(message);
        } else if (status == TIMEOUT) {
            end(JSONObject.NULL);
        } else {
            Reply failed = waiting;
            waiting = null;
            receiver.unregister();
            failed.error("sms_retriever_failed", "The SMS Retriever ended with status " + status);
        }
    }

    public synchronized boolean listening() {
        return waiting != null;
    }

    private void end(Object answer) {
        if (waiting == null) return;
        Reply answered = waiting;
        waiting = null;
        receiver.unregister();
        answered.success(answer);
    }
}
