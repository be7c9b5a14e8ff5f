package android.graphics;

// Our declaration, from the published API reference, of the members our Java calls.
public final class Bitmap {
    public enum Config {
        ARGB_8888
    }

    private Bitmap() {}

    public static Bitmap createBitmap(int width, int height, Bitmap.Config config) {
        return new Bitmap();
    }
}
