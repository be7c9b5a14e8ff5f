package com.mealdeck.notifications;

import static org.junit.Assert.assertEquals;

import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class NotificationsChannelTest {
    private static final class Recorder implements Reply {
        final List<String> answers = new ArrayList<>();

        @Override
        public void success(Object result) {
            answers.add(String.valueOf(result));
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

    private static final class FakeDevice implements NotificationsChannel.Device {
        int sdk = 34;
        boolean granted;
        boolean enabled = true;
        int dialogs;
        final List<String> openable = new ArrayList<>(List.of(SettingsPage.APP_NOTIFICATION_SETTINGS, SettingsPage.APPLICATION_DETAILS_SETTINGS));
        final List<String> opened = new ArrayList<>();

        @Override
        public int sdk() {
            return sdk;
        }

        @Override
        public String packageName() {
            return "il.co.tavlin.app";
        }

        @Override
        public boolean permissionGranted() {
            return granted;
        }

        @Override
        public boolean notificationsEnabled() {
            return enabled;
        }

        @Override
        public void askPermission() {
            dialogs++;
        }

        @Override
        public void open(SettingsPage page, NotificationsChannel.Opened answer) {
            boolean can = openable.contains(page.action);
            if (can) opened.add(page.toString());
            answer.opened(can);
        }
    }

    private static Recorder call(NotificationsChannel channel, String method) {
        Recorder reply = new Recorder();
        channel.onMethodCall(method, JSONObject.NULL, reply);
        return reply;
    }

    @Test
    public void answersTheStatusWithoutADialogWhereNoneIsNeeded() {
        Object[][] cases = {
            // sdk, permission granted, notifications on in the settings, answer
            { 30, false, true, "granted" },
            { 30, false, false, "denied" },
            { 33, true, true, "granted" },
            { 34, true, false, "denied" },
        };
        for (Object[] c : cases) {
            FakeDevice device = new FakeDevice();
            device.sdk = (Integer) c[0];
            device.granted = (Boolean) c[1];
            device.enabled = (Boolean) c[2];
            Recorder reply = call(new NotificationsChannel(device), "requestPermission");
            assertEquals(List.of(c[3]), reply.answers);
            assertEquals("no dialog", 0, device.dialogs);
        }
    }

    @Test
    public void asksTheUserOnceForOverlappingRequestsAndAnswersEachWithTheOutcome() {
        for (boolean allowed : new boolean[] { true, false }) {
            FakeDevice device = new FakeDevice();
            NotificationsChannel channel = new NotificationsChannel(device);
            Recorder first = call(channel, "requestPermission");
            Recorder second = call(channel, "requestPermission");
            assertEquals(1, device.dialogs);
            assertEquals("nothing before the user answers", List.of(), first.answers);
            device.granted = allowed;
            channel.permissionAnswered();
            String status = allowed ? "granted" : "denied";
            assertEquals(List.of(status), first.answers);
            assertEquals(List.of(status), second.answers);
            // a later request after a refusal asks again: the platform decides whether it still shows
            call(channel, "requestPermission");
            assertEquals(allowed ? 1 : 2, device.dialogs);
        }
    }

    @Test
    public void opensTheAppsNotificationSettingsElseItsDetailsPage() {
        Object[][] cases = {
            // sdk, the pages the device has, page opened, answer
            { 34, List.of(SettingsPage.APP_NOTIFICATION_SETTINGS, SettingsPage.APPLICATION_DETAILS_SETTINGS), "android.settings.APP_NOTIFICATION_SETTINGS app=il.co.tavlin.app", "null" },
            { 25, List.of(SettingsPage.APP_NOTIFICATION_SETTINGS, SettingsPage.APPLICATION_DETAILS_SETTINGS), "android.settings.APPLICATION_DETAILS_SETTINGS package:il.co.tavlin.app", "null" },
            { 30, List.of(SettingsPage.APPLICATION_DETAILS_SETTINGS), "android.settings.APPLICATION_DETAILS_SETTINGS package:il.co.tavlin.app", "null" },
            { 30, List.of(), null, "error:no_settings" },
        };
        for (Object[] c : cases) {
            FakeDevice device = new FakeDevice();
            device.sdk = (Integer) c[0];
            device.openable.clear();
            for (Object page : (List<?>) c[1]) device.openable.add((String) page);
            Recorder reply = call(new NotificationsChannel(device), "openSettings");
            assertEquals(c[2] == null ? List.of() : List.of(c[2]), device.opened);
            assertEquals(List.of(c[3]), reply.answers);
        }
    }

    @Test
    public void otherMethodsAreNotImplemented() {
        assertEquals(List.of("notImplemented"), call(new NotificationsChannel(new FakeDevice()), "checkPermission").answers);
    }
}
