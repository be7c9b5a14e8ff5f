package com.mealdeck.webview;

import java.util.ArrayList;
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

    public synchronized void setTouchable(int id, boolean touchable) {
        for (Target t : targets) if (t.id == id) t.touchable = touchable;
    }

    public synchronized void remove(int id) {
        targets.removeIf(t -> t.id == id);
    }

    /** The view under the point (CSS pixels of the app's web view), or -1 for the app's own. */
    public synchronized int at(double x, double y) {
        for (int i = targets.size() - 1; i >= 0; i--) {
            Target t = targets.get(i);
            if (t.rect != null && t.rect.contains(x, y)) return t.touchable ? t.id : -1;
        }
        return -1;
    }
}
