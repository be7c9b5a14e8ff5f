package com.mealdeck.core.pay;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import androidx.activity.result.ActivityResultCallback;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.google.android.gms.common.api.Status;
import com.google.android.gms.tasks.OnCompleteListener;
import com.google.android.gms.tasks.OnFailureListener;
import com.google.android.gms.tasks.OnSuccessListener;
import com.google.android.gms.tasks.Task;
import com.google.android.gms.wallet.PaymentData;
import com.google.android.gms.wallet.PaymentsClient;
import com.google.android.gms.wallet.contract.ApiTaskResult;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class GooglePayPluginTest {
    private static final String CONFIGURATION = "{\\\"provider\\\":\\\"google_pay\\\",\\\"data\\\":{\\\"environment\\\":\\\"PRODUCTION\\\","
        + "\\\"apiVersion\\\":2,\\\"apiVersionMinor\\\":0,\\\"allowedPaymentMethods\\\":[{\\\"type\\\":\\\"CARD\\\","
        + "\\\"parameters\\\":{\\\"allowedAuthMethods\\\":[\\\"PAN_ONLY\\\"],\\\"allowedCardNetworks\\\":[\\\"VISA\\\"]}}]}}";

    private static GooglePayPlugin plugin() {
        GooglePayPlugin plugin = new GooglePayPlugin();
        plugin.activity = new AppCompatActivity();
        return plugin;
    }

    @Test
    public void refusesBadRequestsWithTheCodesTheAppReads() throws Exception {
        String[][] cases = {
            // method, call, answer
            { "isReadyToPay", "{}", "reject bad_args" },
            { "isReadyToPay", "{\"configuration\":\"{}\"}", "reject developerError" },
            { "requestPayment", "{\"configuration\":\"" + CONFIGURATION + "\"}", "reject bad_args" },
            { "requestPayment", "{\"configuration\":\"" + CONFIGURATION + "\",\"items\":[{\"label\":\"Order\",\"amount\":\"\",\"type\":\"total\",\"status\":\"final_price\"}]}", "reject developerError" },
        };
        for (String[] c : cases) {
            PluginCall call = new PluginCall(new JSObject(c[1]));
            if (c[0].equals("isReadyToPay")) plugin().isReadyToPay(call);
            else plugin().requestPayment(call);
            assertTrue(c[1] + " answered " + call.answer, call.answer != null && call.answer.startsWith(c[2]));
        }
    }

    private static final String ITEMS = "[{\"label\":\"Order\",\"amount\":\"12.50\",\"type\":\"total\",\"status\":\"final_price\"}]";

    /**
     * The payment data task, completed when the test says. Listeners tied to an activity are
     * dropped when it stops, as Play services drops them.
     */
    private static final class LaterTask extends Task<PaymentData> {
        final List<OnCompleteListener<PaymentData>> listeners = new ArrayList<>();
        final List<OnCompleteListener<PaymentData>> activityListeners = new ArrayList<>();

        @Override
        public Task<PaymentData> addOnCompleteListener(OnCompleteListener<PaymentData> listener) {
            listeners.add(listener);
            return this;
        }

        @Override
        public Task<PaymentData> addOnCompleteListener(Activity activity, OnCompleteListener<PaymentData> listener) {
            activityListeners.add(listener);
            return this;
        }

        @Override
        public Task<PaymentData> addOnSuccessListener(OnSuccessListener<? super PaymentData> listener) {
            return this;
        }

        @Override
        public Task<PaymentData> addOnFailureListener(OnFailureListener listener) {
            return this;
        }

        void activityStopped() {
            activityListeners.clear();
        }

        void complete() {
            List<OnCompleteListener<PaymentData>> all = new ArrayList<>(listeners);
            all.addAll(activityListeners);
            for (OnCompleteListener<PaymentData> listener : all) listener.onComplete(this);
        }

        @Override
        public boolean isSuccessful() {
            return false;
        }

        @Override
        public PaymentData getResult() {
            return null;
        }

        @Override
        public Exception getException() {
            return null;
        }
    }

    private static PluginCall payment() throws Exception {
        return new PluginCall(new JSObject("{\"configuration\":\"" + CONFIGURATION + "\",\"items\":" + ITEMS + "}"));
    }

    @Test
    public void aPaymentIsAnsweredThoughTheActivityStoppedBeforeTheSheetCouldShow() throws Exception {
        GooglePayPlugin plugin = plugin();
        AppCompatActivity activity = plugin.activity;
        plugin.load();
        LaterTask task = new LaterTask();
        PaymentsClient.nextPayment = task;
        PluginCall first = payment();
        plugin.requestPayment(first);
        plugin.handleOnStop();
        task.activityStopped();
        task.complete();
        assertEquals("no sheet while the activity is stopped", List.of(), activity.launched);
        plugin.handleOnStart();
        assertEquals(List.of(task), activity.launched);
        @SuppressWarnings("unchecked")
        ActivityResultCallback<ApiTaskResult<PaymentData>> sheet = (ActivityResultCallback<ApiTaskResult<PaymentData>>) activity.callbacks.get(0);
        sheet.onActivityResult(new ApiTaskResult<>(null, new Status(16)));
        assertTrue(first.answer, first.answer.startsWith("resolve"));

        // the slot is free again; and a stopped activity that is destroyed still answers
        PaymentsClient.nextPayment = task = new LaterTask();
        PluginCall second = payment();
        plugin.requestPayment(second);
        assertNull(second.answer);
        plugin.handleOnStop();
        task.complete();
        plugin.handleOnDestroy();
        assertTrue(second.answer, second.answer.startsWith("reject 8"));
        PluginCall third = payment();
        PaymentsClient.nextPayment = new LaterTask();
        plugin.requestPayment(third);
        assertNull("not refused as paymentInProgress", third.answer);
    }
}
