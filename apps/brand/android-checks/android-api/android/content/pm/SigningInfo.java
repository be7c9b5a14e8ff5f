package android.content.pm;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public final class SigningInfo {
    public SigningInfo() {}

    public Signature[] getApkContentsSigners() {
        return new Signature[0];
    }
}
