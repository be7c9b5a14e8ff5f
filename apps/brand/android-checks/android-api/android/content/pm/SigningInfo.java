package android.content.pm;

import com.mealdeck.checks.Since;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
@Since(28)
public final class SigningInfo {
    public SigningInfo() {}

    public Signature[] getApkContentsSigners() {
        return new Signature[0];
    }
}
