package com.mealdeck.webview;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The native web views, in a layer beneath the app's own web view, which is transparent
 * where the app leaves room for them. Touches on the app's web view inside a view's rect go
 * to that view unless the app draws over it. Kept thin: every rule it follows is in the
 * plain classes beside it.
 */
final class NativeWebViews implements ViewHost {
    private final Context context;
    private final WebView appView;
    private final FrameLayout layer;
    private final TouchTargets touches = new TouchTargets();
    private final Map<Integer, Shown> views = new HashMap<>();
    private int gesture = -1;

    /** One view and what it knows of its page. */
    private static final class Shown {
        final WebView web;
        final PageUpdates pages = new PageUpdates();
        int[] place = {0, 0, 0, 0};
        boolean dead;

        Shown(WebView web) {
            this.web = web;
        }
    }

    NativeWebViews(Context context, WebView appView) {
        this.context = context;
        this.appView = appView;
        this.layer = new FrameLayout(context);
    }

    @Override
    public void create(ViewOptions options, Sink sink) {
        ensureLayer();
        WebView web = new WebView(context);
        Shown shown = new Shown(web);
        // known from the start, so a failure below leaves nothing that dispose cannot reach
        views.put(options.id, shown);
        WebSettings settings = web.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        boolean scriptAtStart = exposeChannels(web, options, sink);
        web.setWebViewClient(new Client(options, sink, shown, scriptAtStart));
        web.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView view, int newProgress) {
                    sink.send(ViewEvents.progress(newProgress));
                }
            }
        );
        web.setOnFocusChangeListener((view, hasFocus) -> {
            if (hasFocus) sink.focused();
        });
        layer.addView(web, new FrameLayout.LayoutParams(0, 0));
        touches.add(options.id, options.rect);
        if (options.rect != null) setRect(options.id, options.rect);
        else web.setVisibility(View.GONE);
        if (Origins.of(options.url) == null) {
            // only web addresses: another scheme would run with the view's rights
            sink.send(ViewEvents.error(BAD_URL));
            return;
        }
        web.loadUrl(options.url, FirstLoad.headersFor(options.url, options.headers, options.siteOrigin));
    }

    /** The web view's "bad URL" error code. */
    private static final int BAD_URL = -12;

    /**
     * The channel objects, for main-frame pages of the brand site only: a web message
     * listener limited to that origin, never an interface every frame would see. True when
     * the objects' script runs at document start; else the client adds it when a page starts.
     */
    private static boolean exposeChannels(WebView web, ViewOptions options, Sink sink) {
        if (options.channels.isEmpty() || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return true;
        Set<String> rules = Collections.singleton(options.siteOrigin);
        WebViewCompat.addWebMessageListener(web, PageScript.WIRE, rules, (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
            // the rules already limit the frames; the origin and the frame are checked again for every message
            if (!PageMessages.accepts(isMainFrame, sourceOrigin.toString(), options.siteOrigin)) return;
            AppCall call = PageMessages.read(message.getData(), options.channels);
            if (call != null) sink.send(call);
        });
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return false;
        WebViewCompat.addDocumentStartJavaScript(web, PageScript.forChannels(options.channels), rules);
        return true;
    }

    private final class Client extends WebViewClient {
        private final ViewOptions options;
        private final Sink sink;
        private final Shown shown;
        private final boolean scriptAtStart;

        Client(ViewOptions options, Sink sink, Shown shown, boolean scriptAtStart) {
            this.options = options;
            this.sink = sink;
            this.shown = shown;
            this.scriptAtStart = scriptAtStart;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            switch (Navigation.decide(url, request.isForMainFrame(), options.hosts)) {
                case LOAD:
                    return false;
                case OUTSIDE:
                    openOutside(url);
                    return true;
                default:
                    return true;
            }
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            if (!scriptAtStart && Origins.same(url, options.siteOrigin)) {
                view.evaluateJavascript(PageScript.forChannels(options.channels), null);
            }
            update(view, url);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            update(view, url);
        }

        @Override
        public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
            update(view, url);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            // a failing image or script of the page is the page's own matter
            if (request.isForMainFrame()) sink.send(ViewEvents.error(error.getErrorCode()));
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
            if (request.isForMainFrame()) sink.send(ViewEvents.httpError(errorResponse.getStatusCode()));
        }

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // handled, or the whole app goes with the page's renderer; the dead view is dropped
            // and the app hears of it as a failed load, its scripts now answered "no-page"
            dropDead(options.id, view);
            sink.send(ViewEvents.error(ViewEvents.RENDERER_GONE));
            return true;
        }

        private void update(WebView view, String url) {
            AppCall call = shown.pages.next(url, view.canGoBack(), view.canGoForward());
            if (call != null) sink.send(call);
        }
    }

    private void openOutside(String url) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            // nothing on the phone opens it: the page stays as it is
        }
    }

    @Override
    public void setRect(int id, ViewRect rect) {
        Shown shown = views.get(id);
        if (shown == null || shown.dead) return;
        int[] px = rect.toDevicePixels(context.getResources().getDisplayMetrics().density);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(px[2], px[3]);
        params.leftMargin = appView.getLeft() + px[0];
        params.topMargin = appView.getTop() + px[1];
        shown.web.setLayoutParams(params);
        shown.web.setVisibility(rect.isEmpty() ? View.GONE : View.VISIBLE);
        shown.place = px;
        touches.setRect(id, rect);
    }

    @Override
    public void setTouch(int id, boolean touchable, List<ViewRect> covers) {
        Shown shown = views.get(id);
        if (shown != null && !shown.dead) touches.setTouch(id, touchable, covers);
    }

    @Override
    public void dispose(int id) {
        Shown shown = views.remove(id);
        touches.remove(id);
        if (gesture == id) gesture = -1;
        if (shown == null || shown.dead) return;
        layer.removeView(shown.web);
        shown.web.stopLoading();
        shown.web.destroy();
    }

    @Override
    public String currentUrl(int id) {
        Shown shown = views.get(id);
        return shown == null || shown.dead ? null : shown.web.getUrl();
    }

    @Override
    public void evaluate(int id, String script, Runnable done) {
        Shown shown = views.get(id);
        if (shown == null || shown.dead) return;
        shown.web.evaluateJavascript(script, value -> done.run());
    }

    /** A view whose renderer went may not be used again; it stays known until the app disposes it. */
    private void dropDead(int id, WebView web) {
        Shown shown = views.get(id);
        if (shown == null || shown.web != web || shown.dead) return;
        shown.dead = true;
        touches.remove(id);
        layer.removeView(web);
        web.destroy();
    }

    /** Puts the layer beneath the app's web view, once, and makes that web view see-through. */
    private void ensureLayer() {
        if (layer.getParent() != null) return;
        ViewParent parent = appView.getParent();
        if (!(parent instanceof ViewGroup)) return;
        ViewGroup group = (ViewGroup) parent;
        group.addView(
            layer,
            group.indexOfChild(appView),
            new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
        );
        appView.setBackgroundColor(Color.TRANSPARENT);
        appView.setOnTouchListener(this::onAppTouch);
    }

    /** A gesture that starts over a view goes to it whole; any other stays with the app. */
    private boolean onAppTouch(View view, MotionEvent event) {
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_DOWN) {
            float density = context.getResources().getDisplayMetrics().density;
            gesture = touches.at(event.getX() / density, event.getY() / density);
        }
        if (gesture < 0) return false;
        Shown shown = views.get(gesture);
        if (shown != null) {
            MotionEvent moved = MotionEvent.obtain(event);
            moved.offsetLocation(-shown.place[0], -shown.place[1]);
            shown.web.dispatchTouchEvent(moved);
            moved.recycle();
        }
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) gesture = -1;
        return true;
    }
}
