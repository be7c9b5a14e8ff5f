package com.mealdeck.smsfetcher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.PluginHandle;
import com.google.android.gms.auth.api.identity.GetPhoneNumberHintIntentRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.auth.api.identity.SignInClient;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.auth.api.phone.SmsRetrieverClient;
import com.google.android.gms.tasks.OnCompleteListener;
import com.google.android.gms.tasks.OnFailureListener;
import com.google.android.gms.tasks.OnSuccessListener;
import com.google.android.gms.tasks.Task;
import com.mealdeck.RecordedReply;
import com.mealdeck.channels.ChannelsPlugin;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The SMS plugin's glue over declarations that record what it asks the platform for. */
public class SmsFetcherPluginTest {
    /** A retriever start that never ends, so the receiver stays registered. */
    private static final class Pending extends Task<Void> {
        @Override
        public Task<Void> addOnSuccessListener(OnSuccessListener<? super Void> listener) {
            return this;
        }

        @Override
        public Task<Void> addOnFailureListener(OnFailureListener listener) {
            return this;
        }

        @Override
        public Task<Void> addOnCompleteListener(OnCompleteListener<Void> listener) {
            return this;
        }

        @Override
        public boolean isSuccessful() {
            return false;
        }

        @Override
        public Void getResult() {
            return null;
        }

        @Override
        public Exception getException() {
            return null;
        }
    }

    /** The hint picker's intent, there at once. */
    private static final class HintIntent extends Task<PendingIntent> {
        @Override
        public Task<PendingIntent> addOnSuccessListener(OnSuccessListener<? super PendingIntent> listener) {
            listener.onSuccess(null);
            return this;
        }

        @Override
        public Task<PendingIntent> addOnFailureListener(OnFailureListener listener) {
            return this;
        }

        @Override
        public Task<PendingIntent> addOnCompleteListener(OnCompleteListener<PendingIntent> listener) {
            return this;
        }

        @Override
        public boolean isSuccessful() {
            return true;
        }

        @Override
        public PendingIntent getResult() {
            return null;
        }

        @Override
        public Exception getException() {
            return null;
        }
    }

    private static final class Signed extends PackageManager {
        @Override
        @SuppressWarnings("deprecation")
        public PackageInfo getPackageInfo(String packageName, int flags) {
            PackageInfo info = new PackageInfo();
            info.signatures = new Signature[] {new Signature(new byte[] {1, 2, 3})};
            return info;
        }
    }

    private static List<String> call(String method) {
        RecordedReply reply = new RecordedReply();
        ChannelsPlugin.router().invoke(SmsFetcherChannel.CHANNEL, method, JSONObject.NULL, reply);
        return reply.answers;
    }

    @Test
    public void theRetrieversBroadcastIsTakenOnlyWithItsSendPermissionAndTheHalfGoesWithThePlugin() {
        SmsRetriever.client = new SmsRetrieverClient() {
            @Override
            public Task<Void> startSmsRetriever() {
                return new Pending();
            }
        };
        AppCompatActivity activity = new AppCompatActivity() {
            @Override
            public PackageManager getPackageManager() {
                return new Signed();
            }
        };
        SmsFetcherPlugin plugin = new SmsFetcherPlugin();
        plugin.activity = activity;
        plugin.context = activity;
        plugin.load();
        ContextCompat.asked.clear();
        assertEquals(List.of(), call("startListener"));
        assertEquals(List.of("registerReceiver " + SmsRetriever.SMS_RETRIEVED_ACTION + " " + SmsRetriever.SEND_PERMISSION + " exported"), ContextCompat.asked);
        plugin.handleOnDestroy();
        assertEquals(List.of("notImplemented"), call("getAppSignature"));
    }

    @Test
    public void aPickerThatNeverReportedAnswersNothingChosenOnceTheAppIsBack() {
        Identity.client = new SignInClient() {
            @Override
            public Task<PendingIntent> getPhoneNumberHintIntent(GetPhoneNumberHintIntentRequest request) {
                return new HintIntent();
            }

            @Override
            public String getPhoneNumberFromIntent(Intent data) {
                return null;
            }
        };
        AppCompatActivity activity = new AppCompatActivity();
        ChannelsPlugin bridgePlugin = new ChannelsPlugin();
        SmsFetcherPlugin plugin = new SmsFetcherPlugin();
        plugin.activity = activity;
        plugin.context = activity;
        plugin.bridge = new Bridge();
        plugin.bridge.plugins.put(ChannelsPlugin.NAME, new PluginHandle(bridgePlugin));
        plugin.load();
        assertEquals(List.of("success"), call("requestHint"));
        assertEquals("the picker shows", 1, activity.launched.size());
        // the customer came back, and the picker's result never came
        plugin.handleOnResume();
        assertEquals(1, bridgePlugin.events.size());
        assertTrue(bridgePlugin.events.get(0), bridgePlugin.events.get(0).contains("onHintResult"));
        call("requestHint");
        assertEquals("a later request asks again", 2, activity.launched.size());
        plugin.handleOnDestroy();
    }
}
