package android.content.pm;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class Signature {
    public Signature(byte[] signature) {}

    public byte[] toByteArray() {
        return new byte[0];
    }
}
