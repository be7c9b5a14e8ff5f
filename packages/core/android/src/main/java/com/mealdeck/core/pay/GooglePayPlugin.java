package com.mealdeck.core.pay;

import android.app.Activity;
import androidx.activity.result.ActivityResultLauncher;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.common.api.Status;
import com.google.android.gms.tasks.Task;
import com.google.android.gms.wallet.IsReadyToPayRequest;
import com.google.android.gms.wallet.PaymentData;
import com.google.android.gms.wallet.PaymentDataRequest;
import com.google.android.gms.wallet.PaymentsClient;
import com.google.android.gms.wallet.Wallet;
import com.google.android.gms.wallet.contract.ApiTaskResult;
import com.google.android.gms.wallet.contract.TaskResultContracts;
import com.mealdeck.core.Refused;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The Google Pay sheet over the payments client: "isReadyToPay" answers {@code {ready}},
 * "requestPayment" shows the sheet and answers its outcome ({@link PaymentSheetOutcome}).
 * Request checks and the outcome's shape live in plain classes; this one only talks to
 * Google Pay. Nothing here logs: payment data carries the card's token.
 */
@CapacitorPlugin(name = "MealdeckGooglePay")
public class GooglePayPlugin extends Plugin {
    private ActivityResultLauncher<Task<PaymentData>> sheet;
    private final PendingPayment<PluginCall> payment = new PendingPayment<>();
    /** Whether the activity is started, so the sheet can show; touched on the UI thread only. */
    private boolean started = true;
    /** The sheet's task, completed while the activity was stopped: shown when it starts again. */
    private Task<PaymentData> sheetWaiting;

    @Override
    public void load() {
        // registered while the activity is created, as activity results require
        sheet = getActivity().registerForActivityResult(new TaskResultContracts.GetPaymentDataResult(), this::onSheetClosed);
    }

    @PluginMethod
    public void isReadyToPay(PluginCall call) {
        final PaymentSheetRequest request;
        try {
            request = PaymentSheetRequest.fromCall(call.getData(), false);
        } catch (Refused refused) {
            call.reject(refused.getMessage(), refused.code);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Task<Boolean> ready;
            try {
                ready = client(activity, request).isReadyToPay(IsReadyToPayRequest.fromJson(request.isReadyToPayJson()));
            } catch (RuntimeException e) {
                call.reject("Google Pay refuses the request", PaymentSheetRequest.DEVELOPER_ERROR);
                return;
            }
            ready.addOnCompleteListener(task -> {
                if (task.isSuccessful()) {
                    JSObject answer = new JSObject();
                    answer.put("ready", Boolean.TRUE.equals(task.getResult()));
                    call.resolve(answer);
                } else {
                    Exception failure = task.getException();
                    int code = failure instanceof ApiException
                        ? ((ApiException) failure).getStatusCode()
                        : PaymentSheetOutcome.INTERNAL_ERROR;
                    call.reject("Google Pay could not say whether it can pay", String.valueOf(code));
                }
            });
        });
    }

    @PluginMethod
    public void requestPayment(PluginCall call) {
        final PaymentSheetRequest request;
        try {
            request = PaymentSheetRequest.fromCall(call.getData(), true);
        } catch (Refused refused) {
            call.reject(refused.getMessage(), refused.code);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (!payment.begin(call)) {
                call.reject("A payment sheet is open already", "paymentInProgress");
                return;
            }
            Task<PaymentData> task;
            try {
                task = client(activity, request).loadPaymentData(PaymentDataRequest.fromJson(request.paymentDataRequestJson()));
            } catch (RuntimeException e) {
                payment.abandon(call);
                call.reject("Google Pay refuses the request", PaymentSheetRequest.DEVELOPER_ERROR);
                return;
            }
            // not the activity-scoped listener: it goes when the activity stops, and the call
            // would never be answered, every later payment refused as "paymentInProgress"
            task.addOnCompleteListener(completed -> activity.runOnUiThread(() -> showSheet(completed)));
        });
    }

    /** The contract shows the sheet when the task needs the user, else answers at once. */
    private void showSheet(Task<PaymentData> completed) {
        if (!started) {
            sheetWaiting = completed;
            return;
        }
        try {
            sheet.launch(completed);
        } catch (RuntimeException e) {
            answerUnshown("The payment sheet could not be shown");
        }
    }

    private void answerUnshown(String message) {
        PluginCall call = payment.finish();
        if (call != null) call.reject(message, String.valueOf(PaymentSheetOutcome.INTERNAL_ERROR));
    }

    @Override
    protected void handleOnStart() {
        started = true;
        Task<PaymentData> waiting = sheetWaiting;
        sheetWaiting = null;
        if (waiting != null) showSheet(waiting);
    }

    @Override
    protected void handleOnStop() {
        started = false;
    }

    @Override
    protected void handleOnDestroy() {
        // the sheet never showed, or its outcome goes to the next activity: answer the call now
        sheetWaiting = null;
        answerUnshown("The app closed before the payment sheet answered");
    }

    private void onSheetClosed(ApiTaskResult<PaymentData> result) {
        PluginCall call = payment.finish();
        // after the app was recreated under the sheet nobody waits for this outcome
        if (call == null) return;
        Status status = result.getStatus();
        PaymentData data = result.getResult();
        JSONObject outcome = PaymentSheetOutcome.of(
            status.getStatusCode(),
            status.getStatusMessage(),
            data == null ? null : data.toJson()
        );
        try {
            call.resolve(new JSObject(outcome.toString()));
        } catch (JSONException e) {
            call.reject("The payment sheet's outcome could not be read", String.valueOf(PaymentSheetOutcome.INTERNAL_ERROR));
        }
    }

    private static PaymentsClient client(Activity activity, PaymentSheetRequest request) {
        return Wallet.getPaymentsClient(activity, new Wallet.WalletOptions.Builder().setEnvironment(request.environment()).build());
    }
}
