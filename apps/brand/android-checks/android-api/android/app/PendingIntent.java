package android.app;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class PendingIntent {
    private PendingIntent() {}
}
