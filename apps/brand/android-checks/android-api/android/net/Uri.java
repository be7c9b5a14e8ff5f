package android.net;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class Uri {
    private Uri() {}

    public static Uri parse(String uriString) {
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }

    @Override
    public abstract String toString();
}
