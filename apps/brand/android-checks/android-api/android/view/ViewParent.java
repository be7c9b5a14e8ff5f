package android.view;

/** Compile-only declaration: only named as a type. */
public interface ViewParent {}
