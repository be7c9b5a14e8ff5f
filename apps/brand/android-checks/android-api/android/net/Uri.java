package android.net;

// Our declaration, from the published API reference, of the members our Java calls.
public abstract class Uri {
    public static Uri parse(String uriString) {
        return null;
    }
}
