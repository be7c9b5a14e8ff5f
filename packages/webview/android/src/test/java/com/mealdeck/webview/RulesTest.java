package com.mealdeck.webview;

import static org.junit.Assert.assertEquals;

import com.mealdeck.webview.Navigation.Decision;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** The origin, header and outside-host rules, against hostile addresses. */
public class RulesTest {
    private static final String SITE = "https://brand.example";
    private static final List<String> HOSTS = List.of("waze.com", "wa.me", "web.whatsapp.com", "play.google.com", "apps.apple.com");

    @Test
    public void originsCompareAsBrowsersDo() {
        Object[][] cases = {
            {"https://brand.example/shop?x=1", "https://brand.example"},
            {"HTTPS://Brand.Example:443/", "https://brand.example"},
            {"http://127.0.0.1:8081/app_data/index/redirect", "http://127.0.0.1:8081"},
            {"http://brand.example:80", "http://brand.example"},
            {"https://brand.example:8443/", "https://brand.example:8443"},
            // the user part is not the host
            {"https://brand.example@evil.test/", "https://evil.test"},
            {"javascript:alert(1)", null},
            {"file:///sdcard/x.html", null},
            {"data:text/html,hi", null},
            {"https:///no-host", null},
            {"https://brand.example\\@evil.test/", null},
            {"not a url", null},
            {null, null},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], Origins.of((String) c[0]));
    }

    @Test
    public void theFirstLoadCarriesItsHeadersOnlyToTheBrandSite() {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("x-user-token", "secret-token");
        headers.put("X-Cvl-App-Platform", "android");
        Object[][] cases = {
            {"https://brand.example/app_data/index/redirect?target=x", true},
            {"https://BRAND.example:443/shop", true},
            {"http://brand.example/shop", false},
            {"https://brand.example.evil.test/shop", false},
            {"https://evil.test/?https://brand.example/", false},
            {"https://brand.example:444/", false},
            {"https://pay.partner.test/checkout", false},
        };
        for (Object[] c : cases) {
            Map<String, String> sent = FirstLoad.headersFor((String) c[0], headers, SITE);
            assertEquals(String.valueOf(c[0]), (Boolean) c[1] ? headers : Map.of(), sent);
        }
    }

    @Test
    public void navigationsToOutsideHostsLeaveTheViewFromTheMainFrameOnly() {
        Object[][] cases = {
            {"https://waze.com/ul?ll=1,2", true, Decision.OUTSIDE},
            {"https://m.WAZE.com./ul", true, Decision.OUTSIDE},
            {"https://play.google.com/store/apps/details?id=x", true, Decision.OUTSIDE},
            {"https://wa.me/972500000000", true, Decision.OUTSIDE},
            // an embedded map in a frame stays embedded
            {"https://waze.com/embed", false, Decision.LOAD},
            {"https://notwaze.com/", true, Decision.LOAD},
            {"https://evil.test/waze.com", true, Decision.LOAD},
            {"https://waze.com.evil.test/", true, Decision.LOAD},
            {"https://brand.example/menu", true, Decision.LOAD},
            {"tel:+972500000000", true, Decision.OUTSIDE},
            {"mailto:shop@brand.example", true, Decision.OUTSIDE},
            {"tel:+972500000000", false, Decision.BLOCK},
            {"intent://waze.com/#Intent;scheme=https;package=com.evil;end", true, Decision.BLOCK},
            {"whatsapp://send?text=hi", true, Decision.BLOCK},
            {"file:///data/data/il.co.tavlin.app/shared_prefs/x.xml", true, Decision.BLOCK},
            {"javascript:alert(1)", true, Decision.BLOCK},
            {"about:blank", false, Decision.LOAD},
            {"ht tp://broken", true, Decision.BLOCK},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " main=" + c[1], c[2], Navigation.decide((String) c[0], (Boolean) c[1], HOSTS));
        }
    }

    @Test
    public void onlyTheBrandSitesMainFrameMayTalkToTheApp() {
        Object[][] cases = {
            {true, "https://brand.example", true},
            {true, "https://brand.example:443", true},
            {false, "https://brand.example", false},
            {true, "https://evil.test", false},
            {true, "http://brand.example", false},
            {true, "null", false},
            {true, null, false},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], PageMessages.accepts((Boolean) c[0], (String) c[1], SITE));
        }
    }
}
