package com.mealdeck.smsfetcher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class SmsFetcherChannelTest {
    private static final String HASH = "Oq0EdQqSX3j";
    private static final String ACTION = SmsListening.SMS_RETRIEVED_ACTION;

    private static final class Recorder implements Reply {
        final List<String> answers = new ArrayList<>();

        @Override
        public void success(Object result) {
            answers.add(result == JSONObject.NULL ? "null" : "text:" + result);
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

    /** Records the receiver's and the retriever's steps in order; the retriever fails when told to. */
    private static final class Device implements SmsListening.Retriever, SmsListening.Receiver {
        final List<String> steps = new ArrayList<>();
        String startFailure;

        @Override
        public void start(Runnable started, SmsListening.Failed failed) {
            steps.add("start");
            if (startFailure == null) started.run();
            else failed.failed(startFailure);
        }

        @Override
        public void register() {
            steps.add("register");
        }

        @Override
        public void unregister() {
            steps.add("unregister");
        }
    }

    @Test
    public void theAppHashIsTheRetrieversElevenCharacters() {
        // vectors computed apart from this code: sha256(name + " " + hex(certificate))[0..9], base64, 11 characters
        byte[] certificate = { 0x30, (byte) 0x82, 0x01, 0x0a, (byte) 0xff, 0x00, 0x7f, (byte) 0x80, 0x10 };
        assertEquals("3082010aff007f8010", AppSignature.hex(certificate));
        assertEquals(HASH, AppSignature.hash("il.co.tavlin.app", certificate));
        byte[] every = new byte[256];
        for (int i = 0; i < every.length; i++) every[i] = (byte) i;
        assertEquals("HI2BSHZv5W/", AppSignature.hash("com.example.app", every));
    }

    @Test
    public void answersStartListenerWithTheFirstEndOfListening() {
        String sms = "<#> Your code is 4821 " + HASH;
        Object[][] cases = {
            // what arrives (action, status, message), the answer of "startListener", still listening
            { ACTION, 0, sms, "text:" + sms, false },
            // only the retriever's broadcast with our hash counts; anything else is not it
            { ACTION, 0, "Your code is 4821", null, true },
            { ACTION, 0, null, null, true },
            { "android.provider.Telephony.SMS_RECEIVED", 0, sms, null, true },
            { ACTION, null, sms, null, true },
            { ACTION, 15, null, "null", false },
            { ACTION, 13, null, "error:sms_retriever_failed", false },
        };
        for (Object[] c : cases) {
            Device device = new Device();
            SmsListening listening = new SmsListening(device, device);
            Recorder reply = new Recorder();
            listening.start(HASH, reply);
            listening.onBroadcast((String) c[0], (Integer) c[1], (String) c[2]);
            String label = c[0] + " " + c[1] + " " + c[2];
            assertEquals(label, c[3] == null ? List.of() : List.of(c[3]), reply.answers);
            assertEquals(label, c[4], listening.listening());
            assertEquals(label, (Boolean) c[4] ? List.of("register", "start") : List.of("register", "start", "unregister"), device.steps);
        }
    }

    @Test
    public void stopAndANewListeningEndTheOneRunningWithoutAMessage() {
        Device device = new Device();
        SmsListening listening = new SmsListening(device, device);
        Recorder first = new Recorder();
        Recorder second = new Recorder();
        listening.start(HASH, first);
        listening.start(HASH, second);
        assertEquals(List.of("null"), first.answers);
        listening.stop();
        assertEquals(List.of("null"), second.answers);
        // a broadcast after the end answers nobody
        listening.onBroadcast(ACTION, 0, "1234 " + HASH);
        assertEquals(List.of("null"), second.answers);
        assertEquals(List.of("register", "start", "unregister", "register", "start", "unregister"), device.steps);
    }

    @Test
    public void aRetrieverThatCannotStartFailsTheCall() {
        Device device = new Device();
        device.startFailure = "no Play services";
        SmsListening listening = new SmsListening(device, device);
        Recorder reply = new Recorder();
        listening.start(HASH, reply);
        assertEquals(List.of("error:sms_retriever_unavailable"), reply.answers);
        assertFalse(listening.listening());
        assertEquals(List.of("register", "start", "unregister"), device.steps);
    }

    private static final class Channel {
        final Device device = new Device();
        final List<String> appCalls = new ArrayList<>();
        int pickers;
        boolean pickerFails;
        final SmsFetcherChannel channel;

        Channel(String hash) {
            channel = new SmsFetcherChannel(
                () -> hash,
                new SmsListening(device, device),
                () -> {
                    pickers++;
                    if (pickerFails) throw new IllegalStateException("the activity went");
                },
                (method, args) -> appCalls.add(method + " " + args)
            );
        }

        List<String> call(String method) {
            Recorder reply = new Recorder();
            channel.onMethodCall(method, JSONObject.NULL, reply);
            return reply.answers;
        }
    }

    @Test
    public void answersTheChannelsMethods() {
        Channel withHash = new Channel(HASH);
        assertEquals(List.of("text:" + HASH), withHash.call("getAppSignature"));
        assertEquals(List.of(), withHash.call("startListener"));
        assertEquals(List.of("null"), withHash.call("stopListener"));
        assertEquals(List.of("notImplemented"), withHash.call("readSms"));

        Channel unsigned = new Channel(null);
        assertEquals(List.of("null"), unsigned.call("getAppSignature"));
        // without the hash no SMS could ever match: fail at once rather than wait for the time-out
        assertEquals(List.of("error:no_app_signature"), unsigned.call("startListener"));
        assertEquals(List.of(), unsigned.device.steps);
    }

    @Test
    public void everyRequestHintGetsOneOnHintResult() {
        Channel c = new Channel(HASH);
        assertEquals(List.of("null"), c.call("requestHint"));
        assertEquals(List.of("null"), c.call("requestHint"));
        assertEquals("one picker for overlapping requests", 1, c.pickers);
        c.channel.hintChosen("+972501234567");
        assertEquals(List.of("onHintResult +972501234567", "onHintResult +972501234567"), c.appCalls);

        c.appCalls.clear();
        c.call("requestHint");
        assertEquals(2, c.pickers);
        c.channel.hintChosen(null);
        c.channel.hintChosen("+972501234567");
        assertEquals("a cancelled picker is nothing chosen, and a late answer goes nowhere", List.of("onHintResult null"), c.appCalls);
        assertTrue(c.call("requestHint").contains("null"));
    }

    @Test
    public void aPickerThatCannotShowAnswersNothingChosenAndALaterRequestAsksAgain() {
        Channel c = new Channel(HASH);
        c.pickerFails = true;
        assertEquals(List.of("null"), c.call("requestHint"));
        assertEquals(List.of("onHintResult null"), c.appCalls);
        c.pickerFails = false;
        c.call("requestHint");
        assertEquals(2, c.pickers);
        c.channel.hintChosen("+972501234567");
        assertEquals(List.of("onHintResult null", "onHintResult +972501234567"), c.appCalls);
    }
}
