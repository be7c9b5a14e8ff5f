package com.mealdeck.notifications;

import static org.junit.Assert.assertEquals;

import androidx.appcompat.app.AppCompatActivity;
import com.mealdeck.RecordedReply;
import com.mealdeck.channels.ChannelsPlugin;
import org.json.JSONObject;
import org.junit.Test;

/** The notifications plugin's glue over declarations that record what it asks the platform for. */
public class NotificationsPluginTest {
    @Test
    public void theSettingsPageStartsOnTheUiThreadAndTheHalfGoesWithThePlugin() {
        AppCompatActivity activity = new AppCompatActivity();
        NotificationsPlugin plugin = new NotificationsPlugin();
        plugin.activity = activity;
        plugin.context = activity;
        plugin.load();
        // channel calls come on Capacitor's plugin thread
        activity.holdUiThread = true;
        activity.onUiThread = false;
        RecordedReply reply = new RecordedReply();
        ChannelsPlugin.router().invoke(NotificationsChannel.CHANNEL, "openSettings", JSONObject.NULL, reply);
        assertEquals(0, activity.started.size());
        activity.runPosted();
        assertEquals(1, activity.started.size());
        assertEquals("answered once the page started", 1, reply.answers.size());
        plugin.handleOnDestroy();
        RecordedReply after = new RecordedReply();
        ChannelsPlugin.router().invoke(NotificationsChannel.CHANNEL, "openSettings", JSONObject.NULL, after);
        assertEquals("[notImplemented]", after.answers.toString());
    }
}
