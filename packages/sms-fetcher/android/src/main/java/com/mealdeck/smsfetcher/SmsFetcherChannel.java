package com.mealdeck.smsfetcher;

import com.mealdeck.channels.ChannelHandler;
import com.mealdeck.channels.Reply;
import java.util.function.Supplier;
import org.json.JSONObject;

/**
 * The Java half of the SMS channel: the app's signature hash, the verification SMS through
 * the SMS Retriever (no SMS permission) and the phone number hint, whose choice goes back
 * to the app as "onHintResult", once per "requestHint".
 */
public final class SmsFetcherChannel implements ChannelHandler {
    public static final String CHANNEL = "mealdeck/sms_fetcher";

    /** Shows the platform's phone number picker; the choice comes back through {@link #hintChosen}. */
    public interface Hints {
        void ask();
    }

    /** Calls the app's handler of this channel. */
    public interface App {
        void call(String method, Object args);
    }

    private final Supplier<String> appHash;
    private final SmsListening listening;
    private final Hints hints;
    private final App app;
    private int hintsAsked;

    public SmsFetcherChannel(Supplier<String> appHash, SmsListening listening, Hints hints, App app) {
        this.appHash = appHash;
        this.listening = listening;
        this.hints = hints;
        this.app = app;
    }

    @Override
    public void onMethodCall(String method, Object args, Reply reply) {
        switch (method) {
            case "getAppSignature": {
                String hash = appHash.get();
                reply.success(hash == null ? JSONObject.NULL : hash);
                break;
            }
            case "startListener": {
                String hash = appHash.get();
                if (hash == null) reply.error("no_app_signature", "The app's signature could not be read");
                else listening.start(hash, reply);
                break;
            }
            case "stopListener":
                listening.stop();
                reply.success(JSONObject.NULL);
                break;
            case "requestHint":
                reply.success(JSONObject.NULL);
                requestHint();
                break;
            default:
                reply.notImplemented();
        }
    }

    private void requestHint() {
        boolean first;
        synchronized (this) {
            first = hintsAsked == 0;
            hintsAsked++;
        }
        // one picker for requests that overlap; each still gets its "onHintResult"
        if (!first) return;
        try {
            hints.ask();
        } catch (RuntimeException e) {
            // no picker will report: the app hears "nothing chosen", and a later request asks again
            hintChosen(null);
        }
    }

    /** The number the customer picked, or null when the picker was cancelled or failed. */
    public void hintChosen(String number) {
        int answers;
        synchronized (this) {
            answers = hintsAsked;
            hintsAsked = 0;
        }
        Object value = number == null || number.isEmpty() ? JSONObject.NULL : number;
        for (int i = 0; i < answers; i++) app.call("onHintResult", value);
    }
}
