package com.mealdeck.smsfetcher;

import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.identity.GetPhoneNumberHintIntentRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.common.api.Status;
import com.mealdeck.channels.ChannelRouter;
import com.mealdeck.channels.ChannelsPlugin;

/**
 * Puts the SMS channel's Java half on the bridge plugin when the bridge starts. The
 * verification SMS comes only through the SMS Retriever's broadcast, which only Play
 * services may send: no SMS permission, and nothing here logs the message or the number.
 */
@CapacitorPlugin(name = "MealdeckSmsFetcher")
public class SmsFetcherPlugin extends Plugin {
    private ActivityResultLauncher<IntentSenderRequest> hintPicker;
    private SmsFetcherChannel channel;
    private SmsListening listening;
    private String appHash;
    private String channelName;
    /** The picker is up and has not reported; touched on the UI thread only. */
    private boolean pickerShown;

    @Override
    public void load() {
        Context app = getContext().getApplicationContext();
        RetrieverReceiver receiver = new RetrieverReceiver(app);
        listening = new SmsListening(new Retriever(app), receiver);
        receiver.listening = listening;
        channel = new SmsFetcherChannel(this::appHash, listening, this::askHint, this::callApp);
        // registered while the activity is being created, as Capacitor registers its own
        hintPicker = getActivity()
            .registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), this::hintPicked);
        // the channel name is a build setting shared with the app: "channel" of this plugin in
        // capacitor.config.json for a brand with its own maker domain, the default build's otherwise
        channelName = getConfig().getString("channel", SmsFetcherChannel.CHANNEL);
        ChannelsPlugin.router().register(channelName, channel);
    }

    @Override
    protected void handleOnResume() {
        // a picker's result comes before the activity resumes: one that did not report never will
        if (!pickerShown) return;
        pickerShown = false;
        channel.hintChosen(null);
    }

    @Override
    protected void handleOnDestroy() {
        // the router outlives the activity: a half left there would keep it alive
        if (channel != null) ChannelsPlugin.router().unregister(channelName, channel);
        if (listening != null) listening.stop();
    }

    private synchronized String appHash() {
        if (appHash == null) {
            Signature signer = signer(getContext().getPackageManager(), getContext().getPackageName());
            if (signer != null) appHash = AppSignature.hash(getContext().getPackageName(), signer.toByteArray());
        }
        return appHash;
    }

    /** The certificate the app is signed with now (the retriever allows exactly one). */
    @SuppressWarnings("deprecation")
    private static Signature signer(PackageManager packages, String name) {
        try {
            Signature[] signers;
            if (Build.VERSION.SDK_INT >= 33) {
                PackageInfo info = packages.getPackageInfo(
                    name,
                    PackageManager.PackageInfoFlags.of(PackageManager.GET_SIGNING_CERTIFICATES)
                );
                signers = info.signingInfo == null ? null : info.signingInfo.getApkContentsSigners();
            } else if (Build.VERSION.SDK_INT >= 28) {
                PackageInfo info = packages.getPackageInfo(name, PackageManager.GET_SIGNING_CERTIFICATES);
                signers = info.signingInfo == null ? null : info.signingInfo.getApkContentsSigners();
            } else {
                signers = packages.getPackageInfo(name, PackageManager.GET_SIGNATURES).signatures;
            }
            return signers == null || signers.length == 0 ? null : signers[0];
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }

    private void askHint() {
        Activity activity = getActivity();
        Identity.getSignInClient(activity)
            .getPhoneNumberHintIntent(GetPhoneNumberHintIntentRequest.builder().build())
            .addOnSuccessListener((pending) -> activity.runOnUiThread(() -> showPicker(pending)))
            // no Play services, no SIM number: the app hears "nothing chosen"
            .addOnFailureListener((e) -> channel.hintChosen(null));
    }

    private void showPicker(PendingIntent pending) {
        try {
            hintPicker.launch(new IntentSenderRequest.Builder(pending).build());
            pickerShown = true;
        } catch (RuntimeException e) {
            // the activity went, or nothing shows the picker: it will never report
            channel.hintChosen(null);
        }
    }

    private void hintPicked(ActivityResult result) {
        pickerShown = false;
        String number = null;
        if (result.getResultCode() == Activity.RESULT_OK && result.getData() != null) {
            try {
                number = Identity.getSignInClient(getActivity()).getPhoneNumberFromIntent(result.getData());
            } catch (ApiException e) {
                number = null;
            }
        }
        channel.hintChosen(number);
    }

    private void callApp(String method, Object args) {
        PluginHandle bridge = getBridge().getPlugin(ChannelsPlugin.NAME);
        if (bridge == null || !(bridge.getInstance() instanceof ChannelsPlugin)) return;
        ((ChannelsPlugin) bridge.getInstance()).callApp(channelName, method, args, ChannelRouter.NO_ANSWER);
    }

    private static final class Retriever implements SmsListening.Retriever {
        private final Context context;

        Retriever(Context context) {
            this.context = context;
        }

        @Override
        public void start(Runnable started, SmsListening.Failed failed) {
            SmsRetriever.getClient(context)
                .startSmsRetriever()
                .addOnSuccessListener((nothing) -> started.run())
                .addOnFailureListener((e) -> failed.failed("The SMS Retriever did not start: " + e.getClass().getSimpleName()));
        }
    }

    /** Registered with the retriever's send permission, so no other app can hand it an SMS. */
    private static final class RetrieverReceiver extends BroadcastReceiver implements SmsListening.Receiver {
        private final Context context;
        private boolean registered;
        SmsListening listening;

        RetrieverReceiver(Context context) {
            this.context = context;
        }

        @Override
        public synchronized void register() {
            if (registered) return;
            ContextCompat.registerReceiver(
                context,
                this,
                new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
                SmsRetriever.SEND_PERMISSION,
                null,
                // Play services is another app: the receiver must be exported, and the permission guards it
                ContextCompat.RECEIVER_EXPORTED
            );
            registered = true;
        }

        @Override
        public synchronized void unregister() {
            if (!registered) return;
            context.unregisterReceiver(this);
            registered = false;
        }

        @Override
        public void onReceive(Context received, Intent intent) {
            Bundle extras = intent.getExtras();
            Status status = extras == null ? null : BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
            String message = extras == null ? null : extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE);
            listening.onBroadcast(intent.getAction(), status == null ? null : status.getStatusCode(), message);
        }
    }
}
