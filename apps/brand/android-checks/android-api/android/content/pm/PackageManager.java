package android.content.pm;

import android.util.AndroidException;
import com.mealdeck.checks.Since;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    @Since(28)
    public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

    /** Deprecated in API 28 for GET_SIGNING_CERTIFICATES. */
    @Deprecated
    public static final int GET_SIGNATURES = 0x00000040;

    /** Deprecated in API 33 for the PackageInfoFlags form. */
    @Deprecated
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    @Since(33)
    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        throw new NameNotFoundException();
    }

    public static class NameNotFoundException extends AndroidException {
        private static final long serialVersionUID = 1L;

        public NameNotFoundException() {}
    }

    @Since(33)
    public static final class PackageInfoFlags {
        private PackageInfoFlags() {}

        public static PackageInfoFlags of(long value) {
            return new PackageInfoFlags();
        }
    }
}
