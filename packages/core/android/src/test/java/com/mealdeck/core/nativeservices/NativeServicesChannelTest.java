package com.mealdeck.core.nativeservices;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class NativeServicesChannelTest {
    private static final class Recorder implements Reply {
        final List<Object> answers = new ArrayList<>();

        @Override
        public void success(Object result) {
            answers.add(result);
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

    private static Object call(String method, String sim, String network, Locale language) {
        return call(method, JSONObject.NULL, sim, network, language);
    }

    private static Object call(String method, Object args, String sim, String network, Locale language) {
        NativeServicesChannel.Telephony telephony = new NativeServicesChannel.Telephony() {
            @Override
            public String simCountryIso() {
                return sim;
            }

            @Override
            public String networkCountryIso() {
                return network;
            }
        };
        Recorder reply = new Recorder();
        new NativeServicesChannel(telephony, () -> language).onMethodCall(method, args, reply);
        assertEquals("one answer per call", 1, reply.answers.size());
        return reply.answers.get(0);
    }

    @Test
    public void theDeviceCountryIsTheSimsElseTheNetworksElseNone() {
        String[][] cases = {
            // sim, network, answer ("null" for none)
            { "il", "de", "IL" },
            { "", "de", "DE" },
            { null, " fr ", "FR" },
            { "", "", "null" },
            { null, null, "null" },
            // neither a three-letter nor a numeric value is a region code
            { "isr", "310", "null" },
            { "1a", "us", "US" },
        };
        for (String[] c : cases) {
            Object answer = call("getDeviceCountry", c[0], c[1], Locale.ENGLISH);
            assertEquals(c[0] + "/" + c[1], c[2], answer == JSONObject.NULL ? "null" : answer);
        }
    }

    @Test
    public void theCountryListNamesEveryCountryInTheGivenLanguage() throws Exception {
        JSONObject english = (JSONObject) call("getCountryList", null, null, Locale.ENGLISH);
        JSONObject hebrew = (JSONObject) call("getCountryList", null, null, Locale.forLanguageTag("he"));
        assertEquals("Israel", english.getString("IL"));
        assertEquals("Germany", english.getString("DE"));
        assertEquals("ישראל", hebrew.getString("IL"));
        assertEquals(english.length(), hebrew.length());
        assertTrue("about every country of the world", english.length() > 240);
        JSONArray codes = english.names();
        for (int i = 0; i < codes.length(); i++) {
            String code = codes.getString(i);
            assertTrue(code, code.matches("[A-Z]{2}"));
            assertTrue(code, english.get(code) instanceof String && !english.getString(code).isEmpty());
        }
    }

    @Test
    public void theCountryListFollowsTheLanguageTheAppNamesElseTheDevices() throws Exception {
        Object[][] cases = {
            // arguments, device language, name of IL
            { new JSONObject("{\"language\":\"he\"}"), Locale.ENGLISH, "ישראל" },
            { new JSONObject("{\"language\":\"en\"}"), Locale.forLanguageTag("he"), "Israel" },
            { new JSONObject("{\"language\":\"\"}"), Locale.ENGLISH, "Israel" },
            { new JSONObject("{\"language\":\"!!\"}"), Locale.ENGLISH, "Israel" },
            { new JSONObject("{\"language\":7}"), Locale.ENGLISH, "Israel" },
            { JSONObject.NULL, Locale.forLanguageTag("he"), "ישראל" },
        };
        for (Object[] c : cases) {
            JSONObject list = (JSONObject) call("getCountryList", c[0], null, null, (Locale) c[1]);
            assertEquals(String.valueOf(c[0]), c[2], list.getString("IL"));
        }
    }

    @Test
    public void methodsOfTheWebViewHalfAndUnknownOnesAreNotImplementedHere() {
        for (String method : new String[] { "flushCookies", "updateUniversalLink", "getCountries" }) {
            assertEquals(method, "notImplemented", call(method, "il", "il", Locale.ENGLISH));
        }
        assertNull(Countries.deviceCountry(null, null));
    }
}
