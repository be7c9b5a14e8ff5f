package com.mealdeck.core.customtabs;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import org.junit.Test;

public class CustomTabsPluginTest {
    private static CustomTabsPlugin plugin() {
        CustomTabsPlugin plugin = new CustomTabsPlugin();
        plugin.activity = new AppCompatActivity();
        return plugin;
    }

    private static PluginCall call(String json) throws Exception {
        return new PluginCall(new JSObject(json));
    }

    @Test
    public void answersWithTheCodesTheAppReads() throws Exception {
        String[][] cases = {
            { "{\"url\":\"https://pay.example/\",\"options\":{\"toolbarColor\":\"#D81F33\",\"shareState\":\"off\"}}", "resolve" },
            { "{\"url\":\"intent://x#Intent;end\"}", "reject INVALID_URL" },
            { "{\"url\":\"https://pay.example/\",\"options\":{\"shareState\":1}}", "reject bad_args" },
            { "{}", "reject bad_args" },
        };
        for (String[] c : cases) {
            PluginCall call = call(c[0]);
            plugin().open(call);
            assertTrue(c[0] + " answered " + call.answer, call.answer.startsWith(c[1]));
        }
    }

    @Test
    public void closingAnswersWhetherOrNotATabIsOpen() throws Exception {
        CustomTabsPlugin plugin = plugin();
        PluginCall none = call("{}");
        plugin.close(none);
        plugin.open(call("{\"url\":\"https://pay.example/\"}"));
        PluginCall after = call("{}");
        plugin.close(after);
        assertEquals("resolve", none.answer);
        assertEquals("resolve", after.answer);
    }
}
