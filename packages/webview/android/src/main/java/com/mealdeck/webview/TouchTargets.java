package com.mealdeck.webview;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;

/**
 * Which native view a touch on the app's web view belongs to. The views lie beneath the
 * app's web view; a touch goes to the topmost view under it that the app does not cover.
 */
public final class TouchTargets {
    private static final class Target {
        final int id;
        ViewRect rect;
        boolean touchable = true;
        List<ViewRect> covers = new ArrayList<>();

        Target(int id, ViewRect rect) {
            this.id = id;
            this.rect = rect;
        }
    }

    /** Later views lie over earlier ones. */
    private final List<Target> targets = new ArrayList<>();

    public synchronized void add(int id, ViewRect rect) {
        remove(id);
        targets.add(new Target(id, rect));
    }

    public synchronized void setRect(int id, ViewRect rect) {
        for (Target t : targets) if (t.id == id) t.rect = rect;
    }

    /** Whether the view takes touches at all, and the parts of it the app draws over. */
    public synchronized void setTouch(int id, boolean touchable, List<ViewRect> covers) {
        for (Target t : targets) {
            if (t.id != id) continue;
            t.touchable = touchable;
            t.covers = new ArrayList<>(covers);
        }
    }

    public synchronized void remove(int id) {
        // Collection.removeIf is API 24 on Android, which the API-23 check cannot tell from older
        for (Iterator<Target> it = targets.iterator(); it.hasNext(); ) if (it.next().id == id) it.remove();
    }

    /** The view under the point (CSS pixels of the app's web view), or -1 for the app's own. */
    public synchronized int at(double x, double y) {
        for (int i = targets.size() - 1; i >= 0; i--) {
            Target t = targets.get(i);
            if (t.rect == null || !t.rect.contains(x, y)) continue;
            if (!t.touchable) return -1;
            for (ViewRect cover : t.covers) if (cover.contains(x, y)) return -1;
            return t.id;
        }
        return -1;
    }
}
