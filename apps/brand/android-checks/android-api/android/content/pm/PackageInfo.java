package android.content.pm;

import com.mealdeck.checks.Since;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class PackageInfo {
    @Since(28)
    public SigningInfo signingInfo;

    /** Deprecated in API 28 for signingInfo. */
    @Deprecated
    public Signature[] signatures;

    public PackageInfo() {}
}
