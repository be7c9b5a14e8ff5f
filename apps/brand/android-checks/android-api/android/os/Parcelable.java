package android.os;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public interface Parcelable {}
