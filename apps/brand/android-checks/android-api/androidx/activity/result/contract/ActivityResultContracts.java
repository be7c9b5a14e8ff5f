package androidx.activity.result.contract;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class ActivityResultContracts {
    private ActivityResultContracts() {}

    public static final class RequestPermission extends ActivityResultContract<String, Boolean> {
        public RequestPermission() {}
    }
}
