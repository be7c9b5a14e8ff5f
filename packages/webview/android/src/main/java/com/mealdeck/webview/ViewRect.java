package com.mealdeck.webview;

import org.json.JSONObject;

/** Where the app's layout puts a view, in CSS pixels of the app's web view. */
public final class ViewRect {
    public final double x;
    public final double y;
    public final double width;
    public final double height;

    public ViewRect(double x, double y, double width, double height) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }

    /** Reads {"x", "y", "width", "height"}; sizes below zero count as zero. */
    public static ViewRect read(Object value) throws ChannelError {
        if (!(value instanceof JSONObject)) throw new ChannelError(ChannelError.BAD_ARGUMENTS, "A rect needs x, y, width and height");
        JSONObject rect = (JSONObject) value;
        return new ViewRect(
            number(rect, "x"),
            number(rect, "y"),
            Math.max(0, number(rect, "width")),
            Math.max(0, number(rect, "height"))
        );
    }

    private static double number(JSONObject rect, String key) throws ChannelError {
        Object value = rect.opt(key);
        if (!(value instanceof Number)) throw new ChannelError(ChannelError.BAD_ARGUMENTS, "The rect's \"" + key + "\" must be a number");
        double number = ((Number) value).doubleValue();
        if (Double.isNaN(number) || Double.isInfinite(number)) {
            throw new ChannelError(ChannelError.BAD_ARGUMENTS, "The rect's \"" + key + "\" must be finite");
        }
        return number;
    }

    /** True when nothing of the view would show. */
    public boolean isEmpty() {
        return width <= 0 || height <= 0;
    }

    /** True when the point (in the same pixels) lies inside. */
    public boolean contains(double px, double py) {
        return !isEmpty() && px >= x && py >= y && px < x + width && py < y + height;
    }

    /** The same rect in device pixels, rounded outward so no seam shows at the edges. */
    public int[] toDevicePixels(float density) {
        int left = (int) Math.floor(x * density);
        int top = (int) Math.floor(y * density);
        int right = (int) Math.ceil((x + width) * density);
        int bottom = (int) Math.ceil((y + height) * density);
        return new int[] {left, top, Math.max(0, right - left), Math.max(0, bottom - top)};
    }

    @Override
    public String toString() {
        return "ViewRect(" + x + ", " + y + ", " + width + ", " + height + ")";
    }
}
