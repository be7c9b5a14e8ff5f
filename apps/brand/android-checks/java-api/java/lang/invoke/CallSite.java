package java.lang.invoke;

/** Compile-only: what javac needs to emit a lambda; the Android build's own stubs stand here. */
public abstract class CallSite {}
