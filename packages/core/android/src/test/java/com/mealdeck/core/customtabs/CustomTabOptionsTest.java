package com.mealdeck.core.customtabs;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import com.mealdeck.core.Refused;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class CustomTabOptionsTest {
    /** Records each option the target is given, as "name=value". */
    private static final class Recorder implements TabOptionsTarget {
        final List<String> calls = new ArrayList<>();

        @Override
        public void toolbarColor(int argb) {
            calls.add("toolbarColor=" + String.format("%08X", argb));
        }

        @Override
        public void urlBarHiding(boolean enabled) {
            calls.add("urlBarHiding=" + enabled);
        }

        @Override
        public void shareState(int state) {
            calls.add("shareState=" + state);
        }

        @Override
        public void showTitle(boolean shown) {
            calls.add("showTitle=" + shown);
        }

        @Override
        public void instantApps(boolean enabled) {
            calls.add("instantApps=" + enabled);
        }

        @Override
        public void bookmarksButton(boolean enabled) {
            calls.add("bookmarksButton=" + enabled);
        }

        @Override
        public void downloadButton(boolean enabled) {
            calls.add("downloadButton=" + enabled);
        }

        @Override
        public void closeButtonIcon(String drawableName) {
            calls.add("closeButtonIcon=" + drawableName);
        }

        @Override
        public void sendToInstalledApp(boolean allowed) {
            calls.add("sendToInstalledApp=" + allowed);
        }
    }

    private static List<String> applied(String call) throws Exception {
        Recorder recorder = new Recorder();
        CustomTabOptions.fromCall(new JSONObject(call)).applyTo(recorder);
        return recorder.calls;
    }

    private static String refusal(String call) throws Exception {
        try {
            CustomTabOptions.fromCall(new JSONObject(call));
        } catch (Refused refused) {
            return refused.code;
        }
        fail("accepted " + call);
        return null;
    }

    @Test
    public void appliesEveryOptionTheAppSets() throws Exception {
        String call = "{\"url\":\"https://pay.example/checkout?o=1\",\"options\":{"
            + "\"toolbarColor\":\"#D81F33\",\"urlBarHidingEnabled\":true,\"shareState\":\"off\","
            + "\"showTitle\":true,\"instantAppsEnabled\":false,\"bookmarksButtonEnabled\":false,"
            + "\"downloadButtonEnabled\":false,\"closeButtonIcon\":\"fct_ic_arrow_back\",\"preferNativeApp\":false}}";
        assertEquals(
            List.of(
                "toolbarColor=FFD81F33",
                "urlBarHiding=true",
                "shareState=2",
                "showTitle=true",
                "instantApps=false",
                "bookmarksButton=false",
                "downloadButton=false",
                "closeButtonIcon=fct_ic_arrow_back",
                "sendToInstalledApp=false"
            ),
            applied(call)
        );
        assertEquals("https://pay.example/checkout?o=1", CustomTabOptions.fromCall(new JSONObject(call)).url);
    }

    @Test
    public void optionsLeftOutKeepTheBrowsersDefaults() throws Exception {
        assertEquals(List.of(), applied("{\"url\":\"http://127.0.0.1:8082/\"}"));
        assertEquals(List.of("shareState=0"), applied("{\"url\":\"HTTPS://a.example\",\"options\":{\"shareState\":\"default\"}}"));
    }

    @Test
    public void readsColoursInBothForms() throws Exception {
        String[][] cases = {
            { "#000000", "FF000000" },
            { "#80d81f33", "80D81F33" },
            { "#FFFFFFFF", "FFFFFFFF" },
        };
        for (String[] c : cases) {
            String call = "{\"url\":\"https://a.example\",\"options\":{\"toolbarColor\":\"" + c[0] + "\"}}";
            assertEquals(c[0], List.of("toolbarColor=" + c[1]), applied(call));
        }
    }

    @Test
    public void opensOnlyWebAddresses() throws Exception {
        String[] refused = {
            "intent://scan#Intent;scheme=zxing;end",
            "javascript:alert(1)",
            "file:///data/data/il.co.tavlin.app/shared_prefs/x.xml",
            "content://settings/system",
            "https://",
            "not an address",
            "",
        };
        for (String url : refused) {
            assertEquals(url, "INVALID_URL", refusal(new JSONObject().put("url", url).toString()));
        }
    }

    @Test
    public void refusesMalformedCallsBeforeLaunching() throws Exception {
        String[] calls = {
            "{}",
            "{\"url\":42}",
            "{\"url\":\"https://a.example\",\"options\":[]}",
            "{\"url\":\"https://a.example\",\"options\":{\"toolbarColor\":\"red\"}}",
            "{\"url\":\"https://a.example\",\"options\":{\"toolbarColor\":\"#D81F3\"}}",
            "{\"url\":\"https://a.example\",\"options\":{\"toolbarColor\":-2547405}}",
            "{\"url\":\"https://a.example\",\"options\":{\"showTitle\":\"yes\"}}",
            "{\"url\":\"https://a.example\",\"options\":{\"shareState\":\"sometimes\"}}",
            "{\"url\":\"https://a.example\",\"options\":{\"closeButtonIcon\":\"../../raw/secret\"}}",
            "{\"url\":\"https://a.example\",\"options\":{\"closeButtonIcon\":\"@android:drawable/x\"}}",
        };
        for (String call : calls) assertEquals(call, "bad_args", refusal(call));
    }
}
