package android.graphics;

// Our declaration, from the published API reference, of the members our Java calls.
public class Canvas {
    public Canvas(Bitmap bitmap) {}
}
