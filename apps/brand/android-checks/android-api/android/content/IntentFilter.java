package android.content;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class IntentFilter {
    private final String action;

    public IntentFilter(String action) {
        this.action = action;
    }

    @Override
    public String toString() {
        return action;
    }
}
