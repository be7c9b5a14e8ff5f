package android.content.pm;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class PackageInfo {
    public SigningInfo signingInfo;

    /** Deprecated in API 28 for signingInfo. */
    @Deprecated
    public Signature[] signatures;

    public PackageInfo() {}
}
