package com.mealdeck.webview;

import com.mealdeck.channels.ChannelHandler;
import com.mealdeck.channels.ChannelRouter;
import com.mealdeck.channels.Reply;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The native half of the platform-views channel ("create", "setRect", "dispose") and of
 * each view's own channel ("evalJS"), over a {@link ViewHost}. Calls arrive on the bridge's
 * thread; everything that touches a view runs on {@code main}, and the answer follows.
 */
public final class PlatformViewsChannel implements ChannelHandler {
    public static final String CHANNEL = "mealdeck/platform_views";

    /** Carries the native side's calls to the app. */
    public interface ToApp {
        void call(String channel, String method, Object args);
    }

    private final ChannelRouter router;
    private final String viewType;
    private final ViewHost host;
    private final Executor main;
    private final ToApp toApp;
    /** View id to its options; touched on the main thread only. */
    private final Map<Integer, ViewOptions> views = new HashMap<>();

    public PlatformViewsChannel(ChannelRouter router, String viewType, ViewHost host, Executor main, ToApp toApp) {
        this.router = router;
        this.viewType = viewType;
        this.host = host;
        this.main = main;
        this.toApp = toApp;
    }

    /** The channel of one view: the view type, ".", and the view's id. */
    public String viewChannel(int id) {
        return viewType + "." + id;
    }

    @Override
    public void onMethodCall(String method, Object args, Reply reply) {
        switch (method) {
            case "create":
                onMain(reply, () -> create(args, reply));
                return;
            case "setRect":
                onMain(reply, () -> setRect(args, reply));
                return;
            case "dispose":
                onMain(reply, () -> dispose(args, reply));
                return;
            default:
                reply.notImplemented();
        }
    }

    /** Disposes every view (the activity goes). */
    public void disposeAll() {
        main.execute(() -> {
            for (Integer id : views.keySet().toArray(new Integer[0])) drop(id);
        });
    }

    private interface Step {
        void run() throws ChannelError;
    }

    private void onMain(Reply reply, Step step) {
        main.execute(() -> {
            try {
                step.run();
            } catch (ChannelError e) {
                reply.error(e.code(), e.getMessage());
            } catch (RuntimeException e) {
                // a fault here reaches the app as a failure, never as a crash of the main thread
                reply.error("error", e.getClass().getSimpleName() + ": " + e.getMessage());
            }
        });
    }

    private void create(Object args, Reply reply) throws ChannelError {
        ViewOptions options = ViewOptions.read(args, viewType);
        if (views.containsKey(options.id)) throw new ChannelError(ChannelError.RECREATING_VIEW, "View " + options.id + " exists already");
        String channel = viewChannel(options.id);
        views.put(options.id, options);
        router.register(channel, (m, a, r) -> onViewCall(options, m, a, r));
        try {
            host.create(
                options,
                new ViewHost.Sink() {
                    @Override
                    public void send(AppCall call) {
                        if (views.get(options.id) == options) toApp.call(channel, call.method, call.args);
                    }

                    @Override
                    public void focused() {
                        if (views.get(options.id) == options) toApp.call(CHANNEL, "viewFocused", idArgs(options.id));
                    }
                }
            );
        } catch (RuntimeException e) {
            // nothing half-made stays: the app may create the view again under the same id
            drop(options.id);
            throw e;
        }
        reply.success(JSONObject.NULL);
    }

    private void setRect(Object args, Reply reply) throws ChannelError {
        int id = ViewOptions.viewId(args);
        if (!views.containsKey(id)) throw new ChannelError(ChannelError.UNKNOWN_VIEW, "No view " + id);
        JSONObject call = (JSONObject) args;
        ViewRect rect = ViewRect.read(call.opt("rect"));
        Object touchable = call.opt("touchable");
        if (touchable != null && !(touchable instanceof Boolean)) {
            throw new ChannelError(ChannelError.BAD_ARGUMENTS, "\"touchable\" must be a bool");
        }
        List<ViewRect> covers = new ArrayList<>();
        Object coverList = call.opt("covers");
        if (coverList != null && coverList != JSONObject.NULL) {
            if (!(coverList instanceof JSONArray)) throw new ChannelError(ChannelError.BAD_ARGUMENTS, "\"covers\" must be a list of rects");
            JSONArray list = (JSONArray) coverList;
            for (int i = 0; i < list.length(); i++) covers.add(ViewRect.read(list.opt(i)));
        }
        host.setRect(id, rect);
        host.setTouch(id, touchable == null || (Boolean) touchable, covers);
        reply.success(JSONObject.NULL);
    }

    private void dispose(Object args, Reply reply) throws ChannelError {
        // disposing a view that is gone already is not a fault: the app's unmount may come late
        drop(ViewOptions.viewId(args));
        reply.success(JSONObject.NULL);
    }

    private void drop(int id) {
        if (views.remove(id) == null) return;
        router.unregister(viewChannel(id));
        host.dispose(id);
    }

    private void onViewCall(ViewOptions options, String method, Object args, Reply reply) {
        if (!method.equals("evalJS")) {
            reply.notImplemented();
            return;
        }
        if (!(args instanceof String)) {
            reply.error(ChannelError.BAD_ARGUMENTS, "\"evalJS\" needs the script text");
            return;
        }
        String script = (String) args;
        onMain(reply, () -> {
            if (views.get(options.id) != options) throw new ChannelError(ChannelError.UNKNOWN_VIEW, "No view " + options.id);
            // the app's scripts carry its answers (a payment token, say): only for a brand-site page
            if (!Origins.same(host.currentUrl(options.id), options.siteOrigin)) {
                throw new ChannelError(ChannelError.NO_PAGE, "No page of " + options.siteOrigin + " is showing in " + viewChannel(options.id));
            }
            host.evaluate(options.id, script, () -> reply.success(JSONObject.NULL));
        });
    }

    private static JSONObject idArgs(int id) {
        JSONObject args = new JSONObject();
        try {
            args.put("id", id);
        } catch (org.json.JSONException e) {
            throw new IllegalStateException(e);
        }
        return args;
    }
}
